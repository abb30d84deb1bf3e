import { IonSpinner, useIonRouter } from '@ionic/react';
import '../shared/ionic/ripple';
import { warning } from 'ionicons/icons';
import { useEffect, type Ref } from 'react';
import { afterFirstPaint } from '../shared/afterFirstPaint';
import { useAfterFirstScreen, useAppProcess, useBandId } from '../shared/services';
import { Icon } from '../shared/Icon';
import './ListCard.css';
import { titlePath } from '../shared/titlePath';

interface CardProps {
  readonly image: string | undefined;
  readonly title: string;
  readonly subtitle: string;
  /** Lines the subtitle may take before it is cut. */
  readonly subtitleLines?: 1 | 2;
  /** CSS colour of the touch feedback; the theme's when absent. */
  readonly touchColor?: string | undefined;
  /** A card of the first screen: its picture loads at once, ahead of the pictures further down. */
  readonly firstScreen?: boolean;
  readonly onOpen: () => void;
}

/** A grid cell for one title: the picture on the left, the title and a subtitle beside it. */
function ListCard({ image, title, subtitle, subtitleLines = 1, touchColor, firstScreen = false, onOpen }: CardProps) {
  const { firstCard } = useAppProcess();
  useEffect(() => (firstCard.pending() ? afterFirstPaint(firstCard.shown) : undefined), [firstCard]);
  // The touch ripple is an element of the toolkit's, built with its own shadow tree: the cards of
  // the first screen get theirs once that screen is painted, not before.
  const withRipple = useAfterFirstScreen();
  return (
    <button type="button" className="list-card ion-activatable" onClick={onOpen}>
      <span className="list-card-picture">
        {image ? (
          <img
            src={image}
            alt=""
            loading={firstScreen ? 'eager' : 'lazy'}
            fetchPriority={firstScreen ? 'high' : undefined}
            decoding="async"
          />
        ) : null}
      </span>
      <span className="list-card-tile">
        <span className="list-card-title">{title}</span>
        <span className={`list-card-subtitle lines-${subtitleLines}`}>{subtitle}</span>
      </span>
      {withRipple ? <ion-ripple-effect style={touchColor ? { color: touchColor } : undefined} /> : null}
    </button>
  );
}

/** The cell of a title that may not be shown. It cannot be tapped. */
function BlockedTile() {
  return (
    <div className="list-card blocked-tile" role="note">
      <Icon icon={warning} />
      <span>This content has been removed due to copyright issues</span>
    </div>
  );
}

/**
 * One entry of a catalogue list: the blocked tile when its id is blocked, else a card that opens
 * the entry's title screen.
 */
export function CatalogueCell({ id, ...card }: Omit<CardProps, 'onOpen'> & { readonly id: string }) {
  const router = useIonRouter();
  const { bandId } = useAppProcess();
  useBandId();
  if (bandId.has(id)) return <BlockedTile />;
  return <ListCard {...card} onOpen={() => router.push(titlePath(id), 'forward')} />;
}

/** A grid's spinner: the whole pane's while the first page loads, or the cell after the last entry. */
export function GridSpinner({
  trailing = false,
  ref,
}: {
  readonly trailing?: boolean;
  readonly ref?: Ref<HTMLDivElement>;
}) {
  return (
    <div ref={ref} className="list-grid-spinner" data-trailing={trailing ? '' : undefined}>
      <IonSpinner name="circular" aria-label={trailing ? 'Loading more' : 'Loading'} />
    </div>
  );
}
