import '../shared/ionic/button';
import { trash } from 'ionicons/icons';
import { Icon } from '../shared/Icon';
import type { Todo } from '../shared/library/Todo';
import { cardLine, cardPicture } from './libraryCard';

interface Props {
  readonly entry: Todo;
  readonly onOpen: () => void;
  readonly onDelete: () => void;
}

/** The card of one saved episode: its picture, "EP: N", and a tile with the cover and two lines. */
export function Result({ entry, onOpen, onDelete }: Props) {
  // A missing picture is the theme's plain tile, not an address the card would ask for.
  const picture = cardPicture(entry.epsodeimg);
  const cover = cardPicture(entry.image);
  return (
    <div className="library-card" onClick={onOpen}>
      {picture ? (
        <img className="library-card-picture" src={picture} alt="" decoding="async" />
      ) : (
        <div className="library-card-picture library-card-placeholder" />
      )}
      <span className="library-card-badge">EP: {entry.episode}</span>
      <div className="library-card-tile">
        {cover ? (
          <img className="library-card-cover" src={cover} alt="" decoding="async" />
        ) : (
          <div className="library-card-cover library-card-placeholder" />
        )}
        <div className="library-card-lines">
          <div className="library-card-episode">{cardLine(entry.epsodetitle)}</div>
          <div className="library-card-title">{cardLine(entry.title)}</div>
        </div>
        <ion-button
          fill="clear"
          className="library-card-delete"
          aria-label="Delete"
          onClick={(event) => {
            event.stopPropagation();
            onDelete();
          }}
        >
          <Icon slot="icon-only" icon={trash} />
        </ion-button>
      </div>
    </div>
  );
}
