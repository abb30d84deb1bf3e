import { useIonRouter } from '@ionic/react';
import '../shared/ionic/ripple';
import type { Info } from '../catalogue/records/information/Info';
import type { Relations } from '../catalogue/records/information/Relations';
import { titlePath } from '../shared/titlePath';
import './RelationsList.css';

/** The second line of a related title: type, rating and format joined without further spaces. */
function relationLine(relation: Relations): string {
  return `${relation.relationType ?? ''} • 🤍${relation.rating ?? ''}% • ${relation.type ?? ''}`;
}

/** The "Relations" tab: a tap on a related title opens its own title screen on top. */
export function RelationsList({ info }: { readonly info: Info }) {
  const router = useIonRouter();
  const relations = info.relations ?? [];
  return (
    <div className="relations-tab">
      {relations.map((relation, i) => (
        <div
          className="relation-row ion-activatable"
          key={`${relation.id ?? ''}-${i}`}
          role="button"
          data-testid="relation-row"
          onClick={() => relation.id !== undefined && router.push(titlePath(relation.id), 'forward', 'push')}
        >
          <div className="relation-picture">
            {relation.image !== undefined && <img src={relation.image} alt="" loading="lazy" />}
          </div>
          <div className="relation-text">
            <div className="relation-title">{relation.title?.userPreferred ?? ''}</div>
            <div className="relation-line">{relationLine(relation)}</div>
          </div>
          <ion-ripple-effect />
        </div>
      ))}
    </div>
  );
}
