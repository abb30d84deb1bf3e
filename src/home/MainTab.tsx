import {
  IonButton,
  IonButtons,
  IonHeader,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { albums, search } from 'ionicons/icons';
import { Suspense, useEffect, useState } from 'react';
import { BannerSlot, useBanner } from '../ads/BannerSlot';
import { afterFirstPaint } from '../shared/afterFirstPaint';
import { configGlobals } from '../shared/configGlobals';
import { firstScreenShown } from '../shared/firstScreen';
import { useCatalogue } from '../shared/services';
import { Icon } from '../shared/Icon';
import { PageSpinner } from '../shared/PageSpinner';
import { retryingLazy } from '../shared/retryingLazy';
import { mountedTabs, tabs, type TabId } from './tabs';
import './MainTab.css';

// The tab bodies are a chunk of their own, requested once the home screen's first frame (bar and
// tab labels) is painted, so nothing of theirs is loaded or evaluated before it; meanwhile the
// tab shows the spinner.
const TabScreen = retryingLazy(async () => (await import('./TabScreen')).TabScreen);

/**
 * The home screen's state: the selected tab, the tabs built so far (a tab's screen is built when
 * it or a neighbour is first selected, so a swipe shows it, and then kept), whether the tab bodies
 * are wanted yet, the banner, and the cache expiry check run once when the screen is created.
 */
export function useMainTab() {
  const { infoCache } = useCatalogue();
  const [selected, setSelected] = useState<TabId>('recent');
  const [mounted, setMounted] = useState(() => mountedTabs(new Set(), 'recent'));
  useEffect(() => void infoCache.dl(), [infoCache]);
  const [bodiesWanted, setBodiesWanted] = useState(false);
  useEffect(
    () =>
      afterFirstPaint(() => {
        firstScreenShown();
        setBodiesWanted(true);
      }),
    [],
  );
  const banner = useBanner(() => configGlobals.get().bannerAdUnitId);

  const select = (id: TabId) => {
    setSelected(id);
    setMounted((now) => mountedTabs(now, id));
  };
  return { selected, select, mounted, bodiesWanted, banner };
}

/** The home screen: the top bar with search and library, and the four tabs. */
export function MainTab() {
  const router = useIonRouter();
  const { selected, select, mounted, bodiesWanted, banner } = useMainTab();

  return (
    <IonPage>
      <IonHeader className="ion-no-border home-header">
        <IonToolbar>
          <IonTitle>
            <b>Velvora</b>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton title="Search Anime" aria-label="Search Anime" onClick={() => router.push('/search', 'forward')}>
              <Icon slot="icon-only" icon={search} />
            </IonButton>
            <IonButton title="Library" aria-label="Library" onClick={() => router.push('/library', 'forward')}>
              <Icon slot="icon-only" icon={albums} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <IonToolbar className="home-tabs">
          <IonSegment scrollable value={selected} onIonChange={(event) => select(event.detail.value as TabId)}>
            {tabs.map((tab) => (
              <IonSegmentButton key={tab.id} value={tab.id} contentId={`home-tab-${tab.id}`}>
                <IonLabel>{tab.label}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <div className="home-body">
        <IonSegmentView className="home-views">
          {tabs.map((tab) => (
            <IonSegmentContent key={tab.id} id={`home-tab-${tab.id}`} className="home-view">
              {!mounted.has(tab.id) ? null : !bodiesWanted ? (
                <PageSpinner />
              ) : (
                <Suspense fallback={<PageSpinner />}>
                  <TabScreen id={tab.id} />
                </Suspense>
              )}
            </IonSegmentContent>
          ))}
        </IonSegmentView>
      </div>
      <BannerSlot banner={banner} />
    </IonPage>
  );
}
