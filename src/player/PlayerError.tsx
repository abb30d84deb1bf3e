/** Shown over the player when the stream cannot be played; retry loads it again. */
export function PlayerError({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className="velvora-player-error" role="alert">
      <p>This video could not be played.</p>
      <button type="button" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
