import '../shared/ionic/button';
import { trash } from 'ionicons/icons';
import { Icon } from '../shared/Icon';
import type { Todo } from '../shared/library/Todo';
import { cardLine } from './libraryCard';

interface Props {
  readonly entry: Todo;
  readonly onOpen: () => void;
  readonly onDelete: () => void;
}

/** The card of one saved episode: its picture, "EP: N", and a tile with the cover and two lines. */
export function Result({ entry, onOpen, onDelete }: Props) {
  return (
    <div className="library-card" onClick={onOpen}>
      <img className="library-card-picture" src={entry.epsodeimg} alt="" decoding="async" />
      <span className="library-card-badge">EP: {entry.episode}</span>
      <div className="library-card-tile">
        <img className="library-card-cover" src={entry.image} alt="" decoding="async" />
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
