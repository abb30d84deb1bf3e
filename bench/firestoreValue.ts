/**
 * Firestore value benchmark: the configuration document as the REST API sends it, decoded
 * (`JSON.parse` and `decodeDocument`), against the same document with one hostile field that no
 * reader uses: a 5 MB integer, 5 MB of bytes, maps 5,000 deep. Each hostile body is refused; what
 * a refusal costs beyond parsing its text is the figure to watch (it should be close to nothing:
 * the bounds are checked before any conversion). Prints medians in milliseconds.
 */
import { decodeDocument, FirestoreFormatError } from '../src/platform/firestoreValue';

const name = 'projects/p/databases/(default)/documents/appv2/1';
const fields = {
  api: { stringValue: 'api.example' },
  api1: { nullValue: null },
  rewardid: { stringValue: 'ca-app-pub-1/2' },
  bannerid: { stringValue: 'ca-app-pub-1/3' },
};

/** Maps `levels` deep as text: deeper than JSON.stringify itself can go. */
const deepMaps = (levels: number) =>
  `${'{"mapValue":{"fields":{"a":'.repeat(levels)}{"stringValue":"x"}${'}}}'.repeat(levels)}`;

const bodies: Record<string, string> = {
  'the document': JSON.stringify({ name, fields }),
  'a 5 MB integerValue': JSON.stringify({ name, fields: { ...fields, unused: { integerValue: '9'.repeat(5e6) } } }),
  'a 5 MB bytesValue': JSON.stringify({ name, fields: { ...fields, unused: { bytesValue: 'A'.repeat(5e6) } } }),
  'maps 5,000 deep': JSON.stringify({ name, fields: { ...fields, unused: '<deep>' } }).replace(
    '"<deep>"',
    deepMaps(5000),
  ),
};

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function time(run: () => unknown, rounds = 15): number {
  const samples: number[] = [];
  for (let round = 0; round < rounds + 3; round++) {
    const start = performance.now();
    run();
    if (round >= 3) samples.push(performance.now() - start);
  }
  return median(samples);
}

function decodeOrRefuse(text: string): string {
  try {
    decodeDocument(JSON.parse(text));
    return 'decoded';
  } catch (error) {
    if (error instanceof FirestoreFormatError) return 'refused';
    throw error;
  }
}

export function runFirestoreValueBench(): void {
  for (const [label, text] of Object.entries(bodies)) {
    const outcome = decodeOrRefuse(text);
    const parse = time(() => JSON.parse(text));
    const whole = time(() => decodeOrRefuse(text));
    console.log(
      `${label.padEnd(22)} ${outcome.padEnd(8)} JSON.parse ${parse.toFixed(3).padStart(8)} ms, ` +
        `parse and decode ${whole.toFixed(3).padStart(8)} ms (decoding ${(whole - parse).toFixed(3)} ms)`,
    );
  }
}
