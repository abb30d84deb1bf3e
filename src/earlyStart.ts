import type { ReadsAtLoad } from './app/earlyReads';
import { readAhead } from './catalogue/http';
import { requestRecentPage } from './catalogue/recentRequest';
import { readConfiguration } from './gate/applyConfiguration';
import { readConfigDocument } from './gate/configurationRead';
import { firestoreConfigStore } from './platform/firestoreConfigStore';
import { readSettings } from './shared/settings';
import { titleIdOf } from './shared/titlePath';

/**
 * Sent by the page's first script, a small one of its own, while the main chunk is still loading
 * and compiling: by the time start-up asks for the configuration and the first page, they have
 * usually come. Undefined when the build settings do not hold: start-up reports them.
 */
export const readsAtLoad: ReadsAtLoad | undefined = startReads();

function startReads(): ReadsAtLoad | undefined {
  let firestore;
  try {
    firestore = readSettings().firestore;
  } catch {
    return undefined;
  }
  const store = firestoreConfigStore(firestore);
  const configuration = store.initialise().then(() => readConfigDocument(store));
  const atTitle = titleIdOf(location.pathname, '') !== '';
  const recentFirstPage = configuration.then(
    (document) => {
      const host = document.exists && !atTitle ? readConfiguration(document.data).change?.apiHost : undefined;
      return host === undefined ? undefined : requestRecentPage(host, 1).then(readAhead);
    },
    () => undefined,
  );
  // Whoever takes a read handles its failure; until then it is not an unhandled rejection.
  configuration.catch(() => undefined);
  recentFirstPage.catch(() => undefined);
  return { configuration, recentFirstPage };
}
