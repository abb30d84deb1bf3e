import { useEffect, useState } from 'react';
import type { ConfigDocument } from '../platform/configStore';
import { log } from '../platform/log';
import type { ConfigGlobalsStore } from '../shared/configGlobals';
import { afterFirstPaint } from '../shared/afterFirstPaint';
import { useAppProcess, useBandId } from '../shared/services';
import { applyConfiguration } from './applyConfiguration';
import { arrivedConfiguration, takeConfigurationRead } from './configurationRead';
import { startBand } from './band';
import { basicStatusCheck } from './basicStatusCheck';
import { useConnectivitySnackBars } from './useConnectivitySnackBars';

/** What the gate shows. */
export type GateView =
  | { readonly kind: 'waiting' }
  | {
      readonly kind: 'message';
      readonly text: string;
      readonly className?: string;
      /** A complete download is on the phone: the view offers the downloads list. */
      readonly downloads?: true;
    }
  | { readonly kind: 'home' };

type Read =
  | { readonly status: 'waiting' }
  | { readonly status: 'done'; readonly document: ConfigDocument }
  | { readonly status: 'failed' };

/** The text shown for a configuration document that cannot be used. */
export const INVALID_CONFIGURATION =
  "The app's configuration is invalid, so Velvora cannot start. Please try again later.";

/**
 * The gate's work: the configuration document read once (start-up has usually started the read
 * already), the blocked ids, the store version
 * check and the connectivity snack bars, all started when the gate is created. On every render
 * an arrived document is applied to the configuration globals, before the routes under the
 * gate render and read them.
 */
export function useGate(): GateView {
  const process = useAppProcess();
  const { platform, settings } = process;
  const { storeId } = settings;
  // A document that came before the gate was made is shown at its first render: no frame of the
  // waiting view is built only to be replaced.
  const [read, setRead] = useState<Read>(() => {
    const document = arrivedConfiguration(process.early);
    return document ? { status: 'done', document } : { status: 'waiting' };
  });
  useEffect(() => {
    let live = true;
    void startBand(process.bandId, platform.configStore);
    takeConfigurationRead(process.early, platform.configStore).then(
      (document) =>
        live &&
        setRead((was) => (was.status === 'done' && was.document === document ? was : { status: 'done', document })),
      (error: unknown) => {
        log(`configuration not read: ${String(error)}`);
        if (live) setRead({ status: 'failed' });
      },
    );
    const checker = platform.versionChecker(storeId);
    void basicStatusCheck(checker, (status) => {
      // The prompt's module (and the alert's code) loads only when there is an update to offer.
      import('./UpdatePrompt')
        .then(({ showUpdatePrompt }) => showUpdatePrompt(status, checker, platform.os === 'ios'))
        .catch((error: unknown) => log(`update prompt failed: ${String(error)}`));
    });
    return () => {
      live = false;
    };
  }, [storeId, process, platform]);
  // Re-render when the blocked ids arrive.
  useBandId();
  useConnectivitySnackBars();
  const failed = read.status === 'failed';
  const kept = useKeptEpisodeThere(failed);
  const shown = gateView(process.configGlobals, read);
  const view: GateView = failed && kept && shown.kind === 'message' ? { ...shown, downloads: true } : shown;
  // A message is the first screen when home never comes.
  const isMessage = view.kind === 'message';
  useEffect(() => (isMessage ? afterFirstPaint(process.firstScreen.shown) : undefined), [isMessage, process]);
  return view;
}

function gateView(configGlobals: ConfigGlobalsStore, read: Read): GateView {
  if (read.status === 'waiting') return { kind: 'waiting' };
  if (read.status === 'failed') return { kind: 'message', text: 'Something went wrong' };
  if (!read.document.exists) return { kind: 'message', text: 'Document does not exist' };
  const view = applyConfiguration(configGlobals, read.document.data);
  switch (view.kind) {
    case 'error':
      return { kind: 'message', text: view.text, className: 'gate-error' };
    case 'fault':
      log(`configuration fault: field "${view.field}" ${view.problem}`);
      return { kind: 'message', text: INVALID_CONFIGURATION };
    case 'home':
      return { kind: 'home' };
  }
}

/**
 * Whether at least one complete download is on the phone, asked only once `asked` (the start
 * has failed): the engine's code and its list's read wait until then, and later changes (a
 * delete from the list the view opens) are followed.
 */
function useKeptEpisodeThere(asked: boolean): boolean {
  const process = useAppProcess();
  const [there, setThere] = useState(false);
  useEffect(() => {
    if (!asked) return;
    let stop: (() => void) | undefined;
    let live = true;
    import('../shared/downloads/keptDownloads').then(
      ({ followKeptEpisode }) => live && (stop = followKeptEpisode(process, setThere)),
      (error: unknown) => log(`downloads not read for the gate: ${String(error)}`),
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [asked, process]);
  return asked && there;
}
