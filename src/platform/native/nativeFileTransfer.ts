import type { SharePlugin } from '@capacitor/share';
import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import { pickFile, type FileTransfer, type PickedFile } from '../fileTransfer';

/** The share plugin's rejection when the user closed the sheet without sharing (both systems). */
const SHARE_CANCELED = 'Share canceled';

/**
 * A phone: the text is written to a file of that name in the app's cache directory (which the
 * Android plugin's file provider exposes) and handed to the system's share sheet, where the user
 * saves or sends it. Opening goes through the web view's file picker, which hands over to the
 * system's document picker.
 */
export function nativeFileTransfer(
  filesystem: Pick<FilesystemPlugin, 'writeFile'>,
  share: Pick<SharePlugin, 'share'>,
  pick: (accept: string) => Promise<PickedFile | undefined> = pickFile,
): FileTransfer {
  return {
    async save(name, text) {
      const { uri } = await filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      try {
        await share.share({ title: name, files: [uri], dialogTitle: name });
        return true;
      } catch (error) {
        if (error instanceof Error && error.message === SHARE_CANCELED) return false;
        throw error;
      }
    },
    open: pick,
  };
}

/** The adapter over the plugins themselves. */
export async function pluginFileTransfer(): Promise<FileTransfer> {
  const [{ Filesystem }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  return nativeFileTransfer(Filesystem, Share);
}
