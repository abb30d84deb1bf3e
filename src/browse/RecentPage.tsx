import { IonButton, IonItem, IonLabel, IonSpinner, useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { JsonValue } from '../catalogue/json';
import { bandId, useBandId } from '../shared/bandId';
import { BlockedTile, ListCard } from '../shared/ListCard';
import { result, useRecentResult } from '../shared/recentResult';
import { scrollOffsets } from '../shared/scrollOffsets';
import { VirtualGrid } from '../shared/VirtualGrid';
import { errorTexts, recentSubtitle, recentTitle } from './cardText';
import { fetchTrending } from './fetchTrending';
import './RecentPage.css';

const OFFSET_KEY = 'Recent';

/** The most recently released episodes, page by page, from the process-wide `result`. */
export function RecentPage() {
  const router = useIonRouter();
  useBandId();
  const recent = useRecentResult();
  const [errorBody, setErrorBody] = useState<{ readonly body: JsonValue }>();
  const mounted = useRef(true);

  const request = () =>
    void fetchTrending(result.get().page, (body) => {
      if (mounted.current) setErrorBody({ body });
    });

  useEffect(() => {
    mounted.current = true;
    if (result.get().entries.length === 0) request();
    return () => {
      mounted.current = false;
    };
    // Only on creation: later pages come from scrolling.
  }, []);

  if (errorBody) {
    const { title, subtitle } = errorTexts(errorBody.body);
    return (
      <div className="centered-view recent-error">
        <div>
          <IonItem lines="none" className="recent-error-tile">
            <IonLabel className="ion-text-center ion-text-wrap">
              <h2>{title}</h2>
              <p>{subtitle}</p>
            </IonLabel>
          </IonItem>
          <IonButton
            onClick={() => {
              setErrorBody(undefined);
              request();
            }}
          >
            Reload
          </IonButton>
        </div>
      </div>
    );
  }

  const { entries, hasNext } = recent;
  if (entries.length === 0) {
    return (
      <div className="list-grid-spinner">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  }

  const cell = (index: number) => {
    const entry = entries[index];
    if (!entry) {
      return (
        <div className="list-grid-spinner" data-trailing="">
          <IonSpinner name="circular" aria-label="Loading more" />
        </div>
      );
    }
    if (bandId.has(String(entry.id))) return <BlockedTile />;
    return (
      <ListCard
        image={entry.image}
        title={recentTitle(entry)}
        subtitle={recentSubtitle(entry)}
        subtitleLines={2}
        onOpen={() => router.push(`/title/${String(entry.id)}`, 'forward')}
      />
    );
  };

  return (
    <VirtualGrid
      count={entries.length + (hasNext ? 1 : 0)}
      renderCell={cell}
      label="Recent Episodes"
      initialOffset={scrollOffsets.get(OFFSET_KEY)}
      onScroll={(offset, atEnd) => {
        scrollOffsets.set(OFFSET_KEY, offset);
        if (atEnd) request();
      }}
      data={{ 'data-kind': 'recent', 'data-entries': entries.length, 'data-has-next': String(hasNext) }}
    />
  );
}
