import type { FileTransfer } from '../fileTransfer';

/**
 * Files in memory: `saved` holds what was handed out; `nextOpen` is what the next pick returns
 * (undefined: the user closes the picker).
 */
export function fakeFileTransfer(): FileTransfer & {
  saved: { name: string; text: string }[];
  nextOpen: string | undefined;
  cancelSave: boolean;
  accepted: string[];
} {
  const files = {
    saved: [] as { name: string; text: string }[],
    nextOpen: undefined as string | undefined,
    cancelSave: false,
    accepted: [] as string[],
    async save(name: string, text: string) {
      if (files.cancelSave) return false;
      files.saved.push({ name, text });
      return true;
    },
    async open(accept: string) {
      files.accepted.push(accept);
      return files.nextOpen;
    },
  };
  return files;
}
