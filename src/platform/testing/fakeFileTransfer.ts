import type { FileTransfer, PickedFile } from '../fileTransfer';

/**
 * Files in memory: `saved` holds what was handed out; `nextOpen` is the text of the next pick
 * (undefined: the user closes the picker), `nextSize` its size when the test gives one other than
 * the text's (a file too large to build); `reads` counts the picked files' texts read.
 */
export function fakeFileTransfer(): FileTransfer & {
  saved: { name: string; text: string }[];
  nextOpen: string | undefined;
  nextSize: number | undefined;
  cancelSave: boolean;
  accepted: string[];
  reads: number;
} {
  const files = {
    saved: [] as { name: string; text: string }[],
    nextOpen: undefined as string | undefined,
    nextSize: undefined as number | undefined,
    cancelSave: false,
    accepted: [] as string[],
    reads: 0,
    async save(name: string, text: string) {
      if (files.cancelSave) return false;
      files.saved.push({ name, text });
      return true;
    },
    async open(accept: string): Promise<PickedFile | undefined> {
      files.accepted.push(accept);
      const text = files.nextOpen;
      if (text === undefined) return undefined;
      return {
        size: files.nextSize ?? new TextEncoder().encode(text).length,
        text: async () => {
          files.reads++;
          return text;
        },
      };
    },
  };
  return files;
}
