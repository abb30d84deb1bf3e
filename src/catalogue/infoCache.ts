import type { Clock } from '../platform/clock';
import type { TempDirectory } from '../platform/tempDirectory';
import { log } from '../platform/log';
import { percentEncode } from './percentEncode';

/**
 * The title-info disk cache, a store of texts: one file per title id holding the body text it was
 * answered with, and one expiry time for all of them in the marker "delete". It knows nothing of
 * requests or records; the client reads, decodes and stores. Everything lives in a folder of its
 * own inside the temporary directory, so emptying the cache never touches what others keep there.
 */
const INFO_CACHE_FOLDER = 'info-cache';
const MARKER_NAME = 'delete';
const CACHE_LIFETIME_MS = 48 * 60 * 60 * 1000;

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
 * The instant a local date-time text (as `dateTimeText` writes it; more fraction digits are
 * allowed and cut to milliseconds) names, in ms since the epoch. Times are compared as instants,
 * not as texts, so the repeated hour of a clock change cannot put a marker ahead of its time.
 * In that hour a text names two instants; the earlier is taken.
 */
export function dateTimeInstant(text: string): number {
  const parts = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?$/.exec(text);
  if (!parts) throw new Error(`not a date-time: ${JSON.stringify(text)}`);
  const [year, month, day, hour, minute, second] = parts.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Number((parts[7] ?? '').padEnd(3, '0').slice(0, 3));
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hour > 23 || minute > 59 || second > 59) {
    throw new Error(`not a date-time: ${JSON.stringify(text)}`);
  }
  return date.getTime();
}

const markerIn = (folder: string): string => `${folder}/${MARKER_NAME}`;

const titleFileIn = (folder: string, id: string): string => `${folder}/${percentEncode(id)}.json`;

/** The title-info cache over a temporary directory, with `clock` telling the time. */
export type InfoCache = ReturnType<typeof infoCache>;

export function infoCache(temp: TempDirectory, clock: Clock) {
  const cacheFolder = async (): Promise<string> => `${await temp.path()}/${INFO_CACHE_FOLDER}`;

  /**
   * Whether the cache's time is up at `now`: its marker's time has passed, or the marker does not
   * read as a time, or it lies further ahead than one lifetime, which no marker written by this
   * cache can (the clock was once set ahead). Either of the last two would otherwise keep every
   * file, damaged ones too, until that date or for ever.
   */
  async function markerExpired(marker: string, now: Date): Promise<boolean> {
    let text: string;
    let expiry: number;
    try {
      text = await temp.readText(marker);
      expiry = dateTimeInstant(text);
    } catch (error) {
      log(`cache marker unreadable, counted as expired: ${String(error)}`);
      return true;
    }
    if (expiry > now.getTime() + CACHE_LIFETIME_MS) {
      log(`cache marker ${JSON.stringify(text)} lies more than 48 h ahead, counted as expired`);
      return true;
    }
    return expiry < now.getTime();
  }

  return {
    /**
     * The cached text of title `id`, or undefined when the cache does not hold it. Looks after the
     * marker first: prints its text with the present time beside it, or, when there is none, starts
     * the cache's lifetime by writing one.
     */
    async readInfoText(id: string): Promise<string | undefined> {
      const folder = await cacheFolder();
      const marker = markerIn(folder);
      const file = titleFileIn(folder, id);
      const now = clock.now();

      if (await temp.exists(marker)) {
        log(`${await temp.readText(marker)}[${dateTimeText(now)}]`);
      } else {
        await temp.writeText(marker, dateTimeText(new Date(now.getTime() + CACHE_LIFETIME_MS)));
      }

      if (!(await temp.exists(file))) return undefined;
      log('loading from ceche');
      return temp.readText(file);
    },

    /** Keeps `text` as title `id`'s cached text, replacing what was there. */
    async storeInfoText(id: string, text: string): Promise<void> {
      await temp.writeText(titleFileIn(await cacheFolder(), id), text);
    },

    /** Removes title `id`'s cached text, so that the next read finds none. */
    async dropInfoText(id: string): Promise<void> {
      await temp.deleteRecursive(titleFileIn(await cacheFolder(), id));
    },

    /**
     * The expiry check the home screen runs when it is created: empties the cache when its time is
     * up (see `markerExpired`). Nobody waits on it, so it never rejects; a failure goes to the debug
     * console. Resolves true when it deleted the cache.
     */
    async dl(): Promise<boolean> {
      try {
        const folder = await cacheFolder();
        if (!(await temp.exists(markerIn(folder)))) return false;
        const expired = await markerExpired(markerIn(folder), clock.now());
        if (expired) await temp.deleteRecursive(folder);
        log(String(expired));
        return expired;
      } catch (error) {
        log(String(error));
        return false;
      }
    },

    /**
     * Empties the cache at once, whatever the marker says, when there is a marker. Resolves true
     * when it deleted the cache; a failure goes to the debug console and rejects.
     */
    async clearInfoCache(): Promise<boolean> {
      try {
        const folder = await cacheFolder();
        if (!(await temp.exists(markerIn(folder)))) return false;
        await temp.deleteRecursive(folder);
        return true;
      } catch (error) {
        log(String(error));
        throw error;
      }
    },
  };
}
