/** A file the user picked: its size is known before its text is read. */
export interface PickedFile {
  /** In bytes. */
  readonly size: number;
  text(): Promise<string>;
}

/** Files the user takes out of the app or brings into it. */
export interface FileTransfer {
  /** Hands `text` to the user as a file named `name`; resolves false when they cancelled. */
  save(name: string, text: string): Promise<boolean>;
  /** Lets the user pick one file of the `accept` types; the file, or undefined when they cancelled. */
  open(accept: string): Promise<PickedFile | undefined>;
}

/**
 * The file picker of the page (a browser's, or a phone's web view, which hands it to the
 * system's document picker): one file (a `File` is one), or undefined when the picker was closed
 * without one.
 */
export function pickFile(accept: string, doc: Document = document): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener('cancel', () => {
      finish();
      resolve(undefined);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish();
      resolve(file);
    });
    doc.body.append(input);
    input.click();
  });
}

/** The browser: a download of the text, and the page's file picker. */
export function webFileTransfer(doc: Document = document): FileTransfer {
  return {
    async save(name, text) {
      const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      doc.body.append(link);
      link.click();
      link.remove();
      // The download has its own copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 0);
      return true;
    },
    open: (accept) => pickFile(accept, doc),
  };
}
