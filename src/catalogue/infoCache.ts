import { platform } from '../platform';
import { log } from '../platform/log';
import { percentEncode } from './percentEncode';

/**
 * The title-info disk cache: one file per title id, and one expiry time for all of them in the
 * marker "delete". Everything lives in a folder of its own inside the temporary directory, so
 * emptying the cache never touches what others keep there.
 */
export const INFO_CACHE_FOLDER = 'info-cache';
export const MARKER_NAME = 'delete';
export const CACHE_LIFETIME_MS = 48 * 60 * 60 * 1000;

/** A decoded answer and the exact text it was decoded from. */
export interface Fetched<T> {
  readonly value: T;
  readonly text: string;
}

/** Local date-time text: YYYY-MM-DD hh:mm:ss.mmm (a Date holds no microseconds to append). */
export function dateTimeText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}

/**
 * A date-time text as a number: every "-", ":" and " " removed, the rest read as a decimal. The
 * fields are fixed-width and run from the year down, so the numbers compare as the times do, to
 * the precision of a double (about 4 ms at this size).
 */
export function dateTimeValue(text: string): number {
  const digits = text.replace(/[-: ]/g, '');
  if (!/^\d+(\.\d+)?$/.test(digits)) throw new Error(`not a date-time number: ${JSON.stringify(text)}`);
  return Number(digits);
}

async function cacheFolder(): Promise<string> {
  return `${await platform().tempDirectory.path()}/${INFO_CACHE_FOLDER}`;
}

const markerIn = (folder: string): string => `${folder}/${MARKER_NAME}`;

/**
 * Answers title `id` from its cache file when there is one, else from `request`, storing the text
 * of a decoded answer. Starts the cache's lifetime when it finds no marker. `undefined` from
 * `request` (no record) stores nothing.
 */
export async function cachedInfo<T>(
  id: string,
  decode: (text: string) => T,
  request: () => Promise<Fetched<T> | undefined>,
): Promise<T | undefined> {
  const temp = platform().tempDirectory;
  const folder = await cacheFolder();
  const marker = markerIn(folder);
  const file = `${folder}/${percentEncode(id)}.json`;
  const now = platform().clock.now();

  if (await temp.exists(marker)) {
    log(`${await temp.readText(marker)}[${dateTimeText(now)}]`);
  } else {
    await temp.writeText(marker, dateTimeText(new Date(now.getTime() + CACHE_LIFETIME_MS)));
  }

  if (await temp.exists(file)) {
    log('loading from ceche');
    return decode(await temp.readText(file));
  }

  log('loading from api');
  const fetched = await request();
  if (fetched === undefined) return undefined;
  await temp.writeText(file, fetched.text);
  return fetched.value;
}

/**
 * The expiry check the home screen runs when it is created: empties the cache when its marker's
 * time has passed. Nobody waits on it, so it never rejects; a failure goes to the debug console.
 * Resolves true when it deleted the cache.
 */
export async function dl(): Promise<boolean> {
  try {
    const temp = platform().tempDirectory;
    const folder = await cacheFolder();
    if (!(await temp.exists(markerIn(folder)))) return false;
    const expiry = dateTimeValue(await temp.readText(markerIn(folder)));
    const present = dateTimeValue(dateTimeText(platform().clock.now()));
    const expired = expiry < present;
    if (expired) await temp.deleteRecursive(folder);
    log(String(expired));
    return expired;
  } catch (error) {
    log(String(error));
    return false;
  }
}

/**
 * Empties the cache at once, whatever the marker says, when there is a marker. Resolves true when it
 * deleted the cache; a failure goes to the debug console and rejects.
 */
export async function clearInfoCache(): Promise<boolean> {
  try {
    const temp = platform().tempDirectory;
    const folder = await cacheFolder();
    if (!(await temp.exists(markerIn(folder)))) return false;
    await temp.deleteRecursive(folder);
    return true;
  } catch (error) {
    log(String(error));
    throw error;
  }
}
