import { IonButton } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { log } from '../platform/log';

interface Props {
  /** Puts the failed part back to be loaded again. */
  readonly onRetry: () => void;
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
    return (
      <div className="centered-view chunk-failed" role="alert">
        <p>This part of Velvora could not be loaded. Check the connection and try again.</p>
        <IonButton fill="clear" onClick={this.retry}>
          Retry
        </IonButton>
      </div>
    );
  }
}
