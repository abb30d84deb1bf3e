import { useSettings } from '../shared/services';

/**
 * The empty library: two steps, each a picture beside its number. Nothing here reacts to taps.
 * It scrolls itself (its screen's content does not) and takes the focus, so a keyboard can scroll
 * it where the window is too low for both steps: it holds nothing else that could be focused.
 */
export function LibraryTutorial() {
  const [first, second] = useSettings().tutorialPictures;
  return (
    <div className="library-tutorial-scroll" role="region" aria-label="Library tutorial" tabIndex={0}>
      <div className="library-tutorial" data-testid="library-tutorial">
        <div className="library-tutorial-divider" aria-hidden="true" />
        {[
          [first, '01'],
          [second, '02'],
        ].map(([picture, label]) => (
          <div key={label} className="library-tutorial-row">
            <div className="library-tutorial-half">
              <div className="library-tutorial-frame">
                <img src={picture} alt="" draggable={false} />
              </div>
            </div>
            <div className="library-tutorial-half">
              <div className="library-tutorial-label">{label}</div>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
