import { IonPage, useIonRouter, useIonViewDidEnter, useIonViewWillEnter } from '@ionic/react';
import '../shared/ionic/bar';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { search as searchIcon } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { SearchAnime } from '../catalogue/records/searchAnime/SearchAnime';
import { Icon } from '../shared/Icon';
import { ListPane } from '../shared/ListPane';
import { PageSpinner } from '../shared/PageSpinner';
import { useCatalogue } from '../shared/services';
import type { RequestState } from '../shared/useRequest';
import { CatalogueCell } from './ListCard';
import { searchId, searchSubtitle, searchTitle } from './searchCard';
import { useLatestRequest } from './useLatestRequest';
import { VirtualGrid } from '../shared/VirtualGrid';
import './AnimeSearch.css';

// The field's element is defined here rather than through @ionic/react, so that its code loads
// with this screen and not before the home screen shows.
defineInput();

/**
 * The search field's text and the answer to it: a request for every change of the text (the
 * newest one wins), the empty text's when the screen opens and again when it is pushed anew.
 */
export function useAnimeSearch() {
  const catalogue = useCatalogue();
  const router = useIonRouter();
  const [searchText, setSearchText] = useState('');
  const [answer, start] = useLatestRequest<SearchAnime>((signal) => catalogue.fetchAnimeSearch('', signal));
  const search = (text: string) => {
    setSearchText(text);
    start((signal) => catalogue.fetchAnimeSearch(text, signal));
  };

  // Ionic may keep a closed page and show it again when the screen is next pushed: a push starts
  // from the empty text, a return from a title keeps what was there.
  const entered = useRef(false);
  const routeAction = useRef(router.routeInfo.routeAction);
  useLayoutEffect(() => {
    routeAction.current = router.routeInfo.routeAction;
  });
  useIonViewWillEnter(() => {
    if (entered.current && routeAction.current === 'push') search('');
    entered.current = true;
  });
  return { searchText, search, answer };
}

/** The free-text title search at `/search`. */
export function AnimeSearch() {
  const { searchText, search, answer } = useAnimeSearch();

  const field = useRef<HTMLIonInputElement>(null);
  const focusField = () => {
    const element = field.current;
    if (element) void customElements.whenDefined('ion-input').then(() => element.setFocus());
  };
  // The first opening may have entered while the screen's code was still loading, so the field
  // is focused on mount as well as on every entry.
  useEffect(focusField, []);
  useIonViewDidEnter(focusField);

  return (
    <IonPage>
      <ion-header className="ion-no-border">
        <ion-toolbar>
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
        </ion-toolbar>
      </ion-header>
      <ListPane>
        <SearchBody answer={answer} />
      </ListPane>
    </IonPage>
  );
}

function SearchBody({ answer }: { readonly answer: RequestState<SearchAnime> }) {
  switch (answer.status) {
    case 'waiting':
      return <PageSpinner />;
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
    return (
      <CatalogueCell
        id={searchId(entry)}
        image={entry.image}
        title={searchTitle(entry)}
        subtitle={searchSubtitle(entry)}
        subtitleLines={2}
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
