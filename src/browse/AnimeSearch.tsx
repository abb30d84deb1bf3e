import {
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonSpinner,
  IonToolbar,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewWillEnter,
} from '@ionic/react';
import { search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AnimeServer } from '../catalogue/AnimeServer';
import type { Results } from '../catalogue/records/searchAnime/Results';
import type { SearchAnime } from '../catalogue/records/searchAnime/SearchAnime';
import { bandId, useBandId } from '../shared/bandId';
import { configGlobals } from '../shared/configGlobals';
import { BlockedTile, ListCard } from '../shared/ListCard';
import { useRequest, type RequestState } from '../shared/useRequest';
import { VirtualGrid } from '../shared/VirtualGrid';
import { searchId, searchSubtitle, searchTitle } from './searchCard';
import './AnimeSearch.css';

/** The free-text title search at `/search`: a request for every change of the field's text. */
export function AnimeSearch() {
  const router = useIonRouter();
  useBandId();
  // Each change is its own request, even back to a text asked for before, so its answer is
  // never taken from an older request for the same text.
  const [query, setQuery] = useState({ change: 0, searchText: '' });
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
    if (entered.current && routeAction.current === 'push') {
      setQuery((now) => ({ change: now.change + 1, searchText: '' }));
    }
    entered.current = true;
  });

  const answer = useRequest(String(query.change), (signal) =>
    new AnimeServer(configGlobals.get()).fetchAnimeSearch(query.searchText, signal),
  );

  const onInput = (text: string) => setQuery((now) => (text === now.searchText ? now : { change: now.change + 1, searchText: text }));

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonInput
            ref={field}
            className="search-field"
            value={query.searchText}
            placeholder="Search Anime"
            aria-label="Search Anime"
            autoFocus
            inputMode="search"
            enterkeyhint="search"
            onIonInput={(event) => onInput(event.detail.value ?? '')}
          >
            <IonIcon slot="start" icon={search} aria-hidden="true" />
          </IonInput>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="search-body">
        {body(answer, (entry) => router.push(`/title/${searchId(entry)}`, 'forward'))}
      </IonContent>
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
  return <VirtualGrid count={results.length} renderCell={cell} label="Search results" data={{ 'data-kind': 'search', 'data-entries': results.length }} />;
}
