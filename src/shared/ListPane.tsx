import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { log } from '../platform/log';
import { InsideMain } from './insideMain';
import { processPart, type AppProcess } from './appProcess';
import { useAppProcess } from './services';

// The pull-to-refresh elements are defined by a module of their own rather than through
// @ionic/react, so that they load with the list screens and not before the home screen shows;
// and only once the first screen is shown, so that they do not hold up its first page. The
// refresher is in the page by then and is upgraded where it stands.
// A load that failed is tried again by the next pane that asks.
const refresher = processPart(({ firstScreen }: AppProcess) => {
  let defined: Promise<unknown> | undefined;
  return {
    defineSoon(): void {
      defined ??= firstScreen
        .after()
        .then(() => import('./refresherElements'))
        .catch((error: unknown) => {
          defined = undefined;
          log(`pull-to-refresh not loaded: ${String(error)}`);
        });
    },
  };
});

const ScrollHost = createContext<HTMLDivElement | null>(null);

/** The scrolling element of the surrounding list pane (null until it is in the DOM). */
export function useScrollHost(): HTMLDivElement | null {
  return useContext(ScrollHost);
}

/** The stroke of the pull-down spinner, in logical pixels. */
const SPINNER_STROKE = 2.5;

/**
 * The refresher's spinners draw their circle inside their own shadow root, out of reach of the
 * style sheets, so the stroke is set on the circles when a pull starts.
 */
function strokeSpinners(refresher: HTMLElement): void {
  for (const spinner of refresher.querySelectorAll('ion-spinner')) {
    const svg = spinner.shadowRoot?.querySelector('svg');
    const units = svg?.viewBox.baseVal.width || 48;
    const width = parseFloat(getComputedStyle(spinner).width) || 24;
    for (const circle of spinner.shadowRoot?.querySelectorAll('circle') ?? []) {
      circle.style.strokeWidth = String((SPINNER_STROKE * units) / width);
    }
  }
}

interface Props {
  /** The pull-down's action; a pane without one has no pull-to-refresh. */
  readonly onRefresh?: (event: CustomEvent<RefresherEventDetail>) => void;
  readonly children: ReactNode;
}

/**
 * A list screen's frame: a pull-to-refresh over one scrolling element. The element stays the
 * same whatever the pane shows (spinner, message or grid), because the refresher binds to the
 * scroll element it finds when it is created.
 */
export function ListPane({ onRefresh, children }: Props) {
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const withRefresher = onRefresh !== undefined;
  const process = useAppProcess();
  const insideMain = useContext(InsideMain);
  useEffect(() => {
    if (withRefresher) process.part(refresher).defineSoon();
  }, [withRefresher, process]);
  return (
    <IonContent scrollY={false} className="list-content" role={insideMain ? 'none' : undefined}>
      {onRefresh && (
        <ion-refresher
          slot="fixed"
          onionRefresh={onRefresh}
          onionPullStart={(event) => strokeSpinners(event.target as HTMLElement)}
        >
          <ion-refresher-content />
        </ion-refresher>
      )}
      <div ref={setHost} className="ion-content-scroll-host list-scroll">
        <ScrollHost.Provider value={host}>{children}</ScrollHost.Provider>
      </div>
    </IonContent>
  );
}
