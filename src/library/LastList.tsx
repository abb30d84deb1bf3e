import { IonContent, IonPage, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import '../shared/ionic/bar';
import '../shared/ionic/button';
import '../shared/ionic/segment';
import { downloadOutline, folderOpenOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../platform/log';
import { BackButton } from '../shared/BackButton';
import { Icon } from '../shared/Icon';
import { appLibrary, readLibrary, removeFromLibrary, type LibraryEntry } from '../shared/library/libraryStore';
import { usePlatform, useProcessPart, useSnackBar } from '../shared/services';
import { ListPane } from '../shared/ListPane';
import { VirtualGrid } from '../shared/VirtualGrid';
import { DownloadsPane } from './Downloads';
import { CARD_ASPECT, entryRoute } from './libraryCard';
import { LibraryTutorial } from './LibraryTutorial';
import type { TransferDialogs } from './libraryTransfer';
import { Result } from './Result';
import './LastList.css';

/**
 * The library's entries, read again each time the screen is shown: Ionic keeps this page mounted
 * under a title opened from it, and what was added there must show on return. Only the newest
 * read is taken.
 */
function useTodos() {
  const [todos, setTodos] = useState<LibraryEntry[]>([]);
  const library = useProcessPart(appLibrary);
  const showSnackBar = useSnackBar();
  const reads = useRef(0);
  const setupTodo = useCallback(() => {
    const read = ++reads.current;
    readLibrary(library).then(
      (entries) => {
        if (read === reads.current) setTodos(entries);
      },
      (error: unknown) => log(`library read failed: ${String(error)}`),
    );
  }, [library]);
  useEffect(setupTodo, [setupTodo]);
  useIonViewWillEnter(setupTodo);

  /**
   * Takes the one pressed entry out at once, then out of the stored array. When the store cannot
   * tell which element it was (another window changed the library since it was read), the
   * library as stored is shown again, so no card claims a deletion that did not happen.
   */
  const remove = (entry: LibraryEntry) => {
    reads.current++; // a read still under way predates the removal
    setTodos((now) => now.filter((other) => other !== entry));
    removeFromLibrary(library, entry).then(
      (removal) => {
        if (removal !== 'kept') return;
        setupTodo();
        void showSnackBar({
          message:
            'The library was changed in another window, so this entry was not deleted. It is shown as it is now.',
          duration: 4000,
          cssClass: 'snack-bar',
          position: 'bottom',
        });
      },
      (error: unknown) => {
        log(`library write failed: ${String(error)}`);
        setupTodo();
      },
    );
  };
  return { todos, remove, reload: setupTodo };
}

/**
 * Export and import of the library, from the bar. Their module (and the alert's code) loads on
 * the first tap; `reload` reads the library again after an import changed it.
 */
function useLibraryTransfer(reload: () => void) {
  const showSnackBar = useSnackBar();
  const library = useProcessPart(appLibrary);
  const { files, storage } = usePlatform();
  const note = (message: string) =>
    void showSnackBar({ message, duration: 2000, cssClass: 'snack-bar', position: 'bottom' });
  const run = (
    work: (transfer: typeof import('./libraryTransfer'), dialogs: TransferDialogs) => Promise<void>,
    failure: string,
  ) =>
    void Promise.all([import('./libraryTransfer'), import('./libraryAlerts')])
      .then(([transfer, { alertDialogs }]) => work(transfer, alertDialogs(note)))
      .catch((error: unknown) => {
        log(`${failure}: ${String(error)}`);
        note(failure);
      });
  return {
    exportLibrary: () =>
      run((t, dialogs) => t.exportLibrary(library, files, dialogs), 'The library could not be exported'),
    importLibrary: () =>
      run(async (t, dialogs) => {
        if (await t.importLibrary(library, files, storage, dialogs)) reload();
      }, 'The file could not be imported'),
  };
}

type Section = 'Saved' | 'Downloads';
const SECTIONS: readonly Section[] = ['Saved', 'Downloads'];

/**
 * The library at `/library`: the saved episodes as cards (or the tutorial while there are none),
 * and beside them the episodes downloaded to the phone.
 */
export function LastList() {
  const router = useIonRouter();
  const { todos, remove, reload } = useTodos();
  const transfer = useLibraryTransfer(reload);
  const [section, setSection] = useState<Section>('Saved');

  return (
    <IonPage>
      <ion-header className="ion-no-border">
        <ion-toolbar>
          <ion-buttons slot="start">
            <BackButton />
          </ion-buttons>
          <ion-title className="ion-text-center library-title">Library</ion-title>
          <ion-buttons slot="end">
            <ion-button title="Export library" aria-label="Export library" onClick={transfer.exportLibrary}>
              <Icon slot="icon-only" icon={downloadOutline} />
            </ion-button>
            <ion-button title="Import library" aria-label="Import library" onClick={transfer.importLibrary}>
              <Icon slot="icon-only" icon={folderOpenOutline} />
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
        <ion-segment
          value={section}
          className="library-sections"
          onionChange={(event) => setSection(event.detail.value === 'Downloads' ? 'Downloads' : 'Saved')}
        >
          {SECTIONS.map((name) => (
            <ion-segment-button key={name} value={name}>
              <ion-label>{name}</ion-label>
            </ion-segment-button>
          ))}
        </ion-segment>
      </ion-header>
      {section === 'Downloads' ? (
        <IonContent>
          <DownloadsPane />
        </IonContent>
      ) : todos.length === 0 ? (
        // The tutorial scrolls itself, as a region that takes focus.
        <IonContent scrollY={false}>
          <LibraryTutorial />
        </IonContent>
      ) : (
        // A library runs to thousands of entries: only the rows near the viewport are built.
        <ListPane>
          <VirtualGrid
            count={todos.length}
            aspect={CARD_ASPECT}
            label="Library"
            data={{ 'data-entries': todos.length }}
            cellKey={(index) => `${todos[index]!.read}:${todos[index]!.index}`}
            renderCell={(index) => {
              const entry = todos[index]!;
              return (
                <Result
                  entry={entry.todo}
                  onOpen={() => router.push(entryRoute(entry.todo), 'forward')}
                  onDelete={() => remove(entry)}
                />
              );
            }}
          />
        </ListPane>
      )}
    </IonPage>
  );
}
