import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { mainThreadPace } from '../platform/pace';
import type { DownloadSheet as Sheet } from './useTitleDownloads';
import './DownloadSheet.css';

interface Props {
  readonly sheet: Sheet | undefined;
  /** The episode's name as the sheet's heading says it. */
  readonly episodeName: (index: number) => string;
  readonly onPick: (quality: string) => void;
  readonly onClose: () => void;
}

/** The short list of qualities "Download" offers, over the bottom of the title screen. */
export function DownloadSheet({ sheet, episodeName, onPick, onClose }: Props) {
  const panel = useRef<HTMLDivElement>(null);
  // A pick hides the sheet in a task of its own, right after the tap's, with a render of the sheet
  // alone (its removal moves the focus and restyles the page); the screen's own render of the
  // closing comes later, as a transition. The tap's task only takes the choice.
  const [picked, setPicked] = useState<Sheet>();
  const open = sheet !== undefined && sheet !== picked;
  useEffect(() => {
    if (!open) return;
    panel.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, onClose]);
  if (!sheet || !open) return null;
  return (
    <div className="download-sheet-layer">
      <button type="button" className="download-sheet-backdrop" aria-label="Close" tabIndex={-1} onClick={onClose} />
      <div
        ref={panel}
        className="download-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="download-sheet-heading"
        tabIndex={-1}
      >
        <div id="download-sheet-heading" className="download-sheet-heading">
          Download {episodeName(sheet.index)}
        </div>
        {sheet.status === 'asking' && (
          <div className="download-sheet-note">
            <IonSpinner name="circular" color="primary" aria-label="Loading" />
          </div>
        )}
        {sheet.status === 'unavailable' && (
          <div className="download-sheet-note" role="status">
            This episode has no stream to download
          </div>
        )}
        {sheet.status === 'choosing' && (
          <ul className="download-sheet-qualities" aria-label="Quality">
            {sheet.qualities.map((quality) => (
              <li key={quality}>
                <button
                  type="button"
                  className="download-sheet-quality"
                  onClick={() => {
                    onPick(quality);
                    // Ahead of the tasks already waiting (a timer would come after them).
                    void mainThreadPace()
                      .pause()
                      .then(() => setPicked(sheet));
                  }}
                >
                  {quality}
                </button>
              </li>
            ))}
          </ul>
        )}
        <button type="button" className="download-sheet-cancel" onClick={onClose}>
          Cancel
        </button>
      </div>
    </div>
  );
}
