/** Shown when start-up fails before the app's root could be shown. Plain markup: Ionic may be what failed. */
export function StartupFailure({ error }: { readonly error: unknown }) {
  const message = error instanceof Error ? error.message : String(error);
  return (
    <main className="startup-failure" role="alert">
      <h1>Velvora could not start</h1>
      <pre>{message}</pre>
      <button type="button" onClick={() => window.location.reload()}>
        Reload
      </button>
    </main>
  );
}
