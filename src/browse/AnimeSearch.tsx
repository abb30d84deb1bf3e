import {
  IonHeader,
  IonPage,
  IonSpinner,
  IonToolbar,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewWillEnter,
} from '@ionic/react';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { search as searchIcon } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AnimeServer } from '../catalogue/AnimeServer';
import type { Results } from '../catalogue/records/searchAnime/Results';
import type { SearchAnime } from '../catalogue/records/searchAnime/SearchAnime';
import { bandId, useBandId } from '../shared/bandId';
import { configGlobals } from '../shared/configGlobals';
import { Icon } from '../shared/Icon';
import { BlockedTile, ListCard } from '../shared/ListCard';
import { ListPane } from '../shared/ListPane';
import type { RequestState } from '../shared/useRequest';
import { VirtualGrid } from '../shared/VirtualGrid';
import { searchId, searchSubtitle, searchTitle } from './searchCard';
import { useLatestRequest } from './useLatestRequest';
import './AnimeSearch.css';

// The field's element is defined here rather than through @ionic/react, so that its code loads
// with this screen and not before the home screen shows.
defineInput();

/** The free-text title search at `/search`: a request for every change of the field's text. */
export function AnimeSearch() {
  const router = useIonRouter();
  useBandId();
  const [searchText, setSearchText] = useState('');
  const [answer, start] = useLatestRequest<SearchAnime>();
  const search = (text: string) => {
    setSearchText(text);
    start((signal) => new AnimeServer(configGlobals.get()).fetchAnimeSearch(text, signal));
  };
  useEffect(() => search(''), []); // eslint-disable-line react-hooks/exhaustive-deps -- the opening request

  const field = useRef<HTMLIonInputElement>(null);
  const focusField = () => {
    const element = field.current;
    if (element) void customElements.whenDefined('ion-input').then(() => element.setFocus());
  };
  // The first opening may have entered while the screen's code was still loading, so the field
  // is focused on mount as well as on every entry.
  useEffect(focusField, []);
  useIonViewDidEnter(focusField);
  // Ionic may keep a closed page and show it again when the screen is next pushed: a push starts
  // from the empty text, a return from a title keeps what was there.
  const entered = useRef(false);
  const routeAction = useRef(router.routeInfo.routeAction);
  routeAction.current = router.routeInfo.routeAction;
  useIonViewWillEnter(() => {
    if (entered.current && routeAction.current === 'push') search('');
    entered.current = true;
  });

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <ion-input
            ref={field}
            className="search-field"
            value={searchText}
            placeholder="Search Anime"
            aria-label="Search Anime"
            autofocus
            inputmode="search"
            enterkeyhint="search"
            onionInput={(event) => search(event.detail.value ?? '')}
          >
            <Icon slot="start" icon={searchIcon} />
          </ion-input>
        </IonToolbar>
      </IonHeader>
      <ListPane>{body(answer, (entry) => router.push(`/title/${searchId(entry)}`, 'forward'))}</ListPane>
    </IonPage>
  );
}

function body(answer: RequestState<SearchAnime>, open: (entry: Results) => void) {
  switch (answer.status) {
    case 'waiting':
      return (
        <div className="centered-view">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      );
    case 'failed':
    case 'empty':
      // An answer other than 200 has nothing to show either.
      return (
        <div className="centered-view">
          <span className="search-failure">something went wrong </span>
        </div>
      );
    case 'record':
      break;
  }
  const results = answer.value.results;
  if (results === undefined) return null;
  if (results.length === 0) {
    return (
      <div className="centered-view" role="status">
        <div>
          <div className="search-none-title">No Anime Found</div>
          <div className="search-none-subtitle">Try Different Names</div>
        </div>
      </div>
    );
  }
  const cell = (index: number) => {
    const entry = results[index];
    if (!entry) return null;
    if (bandId.has(searchId(entry))) return <BlockedTile />;
    return (
      <ListCard
        image={entry.image}
        title={searchTitle(entry)}
        subtitle={searchSubtitle(entry)}
        subtitleLines={2}
        onOpen={() => open(entry)}
      />
    );
  };
  return (
    <VirtualGrid
      count={results.length}
      renderCell={cell}
      label="Search results"
      data={{ 'data-kind': 'search', 'data-entries': results.length }}
    />
  );
}
