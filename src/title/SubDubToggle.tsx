/** The SUB/DUB pair: one control, a tap anywhere on it flips the choice. */
export function SubDubToggle({ isDub, onToggle }: { readonly isDub: boolean; readonly onToggle: () => void }) {
  return (
    <button type="button" className="sub-dub" onClick={onToggle}>
      <span className={isDub ? 'sub-dub-box' : 'sub-dub-box chosen'} data-chosen={!isDub}>
        SUB
      </span>
      <span className={isDub ? 'sub-dub-box chosen' : 'sub-dub-box'} data-chosen={isDub}>
        DUB
      </span>
    </button>
  );
}
