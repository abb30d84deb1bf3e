import './SubDubToggle.css';

/**
 * The SUB/DUB pair: one control, a tap anywhere on it flips the choice. To assistive technology it
 * is one switch, "DUB", on when the dubbed episodes are chosen; the two boxes are its picture.
 */
export function SubDubToggle({ isDub, onToggle }: { readonly isDub: boolean; readonly onToggle: () => void }) {
  return (
    <button type="button" className="sub-dub" role="switch" aria-checked={isDub} aria-label="DUB" onClick={onToggle}>
      <span className={isDub ? 'sub-dub-box' : 'sub-dub-box chosen'} data-chosen={!isDub} aria-hidden="true">
        SUB
      </span>
      <span className={isDub ? 'sub-dub-box chosen' : 'sub-dub-box'} data-chosen={isDub} aria-hidden="true">
        DUB
      </span>
    </button>
  );
}
