import type { Catalogue } from '../catalogue/AnimeServer';
import type { Info } from '../catalogue/records/information/Info';
import { processPart, type AppProcess } from '../shared/appProcess';
import type { DownloadEngine } from '../shared/downloads/downloadEngine';
import { downloadId } from '../shared/downloads/downloadId';
import type { StreamChoice } from '../shared/streamChoice';
import { earlySources, type EarlySources, type KeptCheck } from './earlySources';
import { infoProvider } from './reloadOrder';

/** A title's information asked for, and the sources of the episode it opens at once that has come. */
export interface TitleOpening {
  readonly id: string;
  readonly provider: string;
  readonly info: Promise<Info | undefined>;
  readonly sources: EarlySources;
}

/**
 * Asks for title `id`'s information (its request waiting for `hosts`, when given, after the cache
 * lookup), and the moment it arrives, for the sources of episode `index` in the stream choice of
 * that moment: nothing between the two answers waits for the screen to render.
 */
function openTitle(
  catalogue: Pick<Catalogue, 'fetchInfo' | 'fetchZorowatch' | 'fetchDefaultwatch'>,
  kept: KeptCheck,
  id: string,
  provider: string,
  index: number,
  choice: () => StreamChoice,
  hosts?: Promise<unknown>,
): TitleOpening {
  const sources = earlySources(catalogue, kept);
  const info = catalogue.fetchInfo(id, provider, hosts).then((found) => {
    if (found) sources.start(id, found, index, choice());
    return found;
  });
  // Its failure is the screen's to show.
  info.catch(() => undefined);
  return { id, provider, info, sources };
}

/** Whether an episode is kept and complete in `engine`'s downloads, once its list has been read. */
export function keptIn(engine: () => Promise<DownloadEngine>): KeptCheck {
  return async (titleId, episodeId) => {
    const downloads = await engine();
    await downloads.ready();
    const id = downloadId(titleId, episodeId);
    return downloads.list().find((download) => download.id === id)?.state === 'done';
  };
}

/** The opening start-up made for the title at the app's address, until that title's screen takes it. */
const startOpening = processPart(() => ({ held: undefined as TitleOpening | undefined }));

/**
 * Opens title `id` at episode `index` for the screen about to show it: the app was started at
 * that title's address. What needs no host starts at once: the downloads list is read, and the
 * information's cache lookup is made; the returned function, called once the configuration has
 * named the hosts, lets its request go (the information's, and then the sources').
 */
export function openStartTitle(process: AppProcess, catalogue: Catalogue, id: string, index: number): () => void {
  const engine = import('../shared/downloads/downloadsPart').then(({ downloadsPart }) => {
    const downloads = process.part(downloadsPart);
    downloads.ready().catch(() => undefined);
    return downloads;
  });
  engine.catch(() => undefined);
  let named = () => {};
  // Never settled when the configuration cannot be used: the gate shows that, and no screen
  // takes this opening.
  const hosts = new Promise<void>((resolve) => (named = resolve));
  process.part(startOpening).held = openTitle(
    catalogue,
    keptIn(() => engine),
    id,
    infoProvider(process.streamChoice.useZoro()),
    index,
    process.streamChoice.get,
    hosts,
  );
  return named;
}

/** The opening start-up made for title `id` with `provider`, once; undefined when there is none. */
export function takeStartOpening(process: AppProcess, id: string, provider: string): TitleOpening | undefined {
  const part = process.part(startOpening);
  const opening = part.held;
  part.held = undefined;
  if (opening && opening.id === id && opening.provider === provider) return opening;
  opening?.sources.drop();
  return undefined;
}
