import { arrowBackSharp } from 'ionicons/icons';
import { Component, type ReactNode } from 'react';
import { log } from '../platform/log';
import { useGoBack } from './goBack';
import { Icon } from './Icon';

interface Props {
  /** Puts the failed part back to be loaded again. */
  readonly onRetry: () => void;
  /**
   * The part is a whole pushed screen: its failure view keeps an app bar with the back arrow, so
   * that the user is never left on a page with no way out.
   */
  readonly screen?: boolean;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/**
 * Holds a part of the app that loads as a chunk of its own. When the chunk cannot be loaded (no
 * connection, a build replaced on the server), the part shows a message with "Retry" in its own
 * place instead of taking the whole app down with it.
 */
export class ChunkBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log(`part of the app not loaded: ${String(error)}`);
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    const message = (
      <div className="centered-view chunk-failed" role="alert">
        <p>This part of Velvora could not be loaded. Check the connection and try again.</p>
        <button type="button" className="text-button" onClick={this.retry}>
          Retry
        </button>
      </div>
    );
    return this.props.screen ? <FailedScreen>{message}</FailedScreen> : message;
  }
}

/**
 * A pushed screen that could not be loaded: an app bar with the back arrow over the message.
 * Drawn with plain elements styled as the home screen's bar (the toolkit's bar and button elements
 * load with the pushed screens, which are what failed), and not an IonPage, for the reason
 * PageSpinner gives: the screen's own page must be the first to register once "Retry" has loaded it.
 */
function FailedScreen({ children }: { readonly children: ReactNode }) {
  const goBack = useGoBack();
  return (
    <div className="chunk-failed-screen">
      <header className="home-header">
        <div className="home-bar bar-with-back">
          <button type="button" className="home-action" aria-label="Back" onClick={goBack}>
            <Icon icon={arrowBackSharp} />
          </button>
        </div>
      </header>
      {children}
    </div>
  );
}
