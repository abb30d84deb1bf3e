import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeClock } from '../platform/testing/fakeClock';
import { memoryTempDirectory } from '../platform/testing/memoryTempDirectory';
import { dateTimeText, infoCache } from './infoCache';

// A zone whose clocks go back on 2026-10-25 at 03:00 CEST to 02:00 CET: 02:00–03:00 happens twice.
process.env.TZ = 'Europe/Berlin';

const MARKER = '/tmp/info-cache/delete';
const TITLE = '/tmp/info-cache/21.json';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** 02:10 CEST, the first pass through the repeated hour. */
const firstPass = Date.UTC(2026, 9, 25, 0, 10);

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
});

describe('the cache marker across a clock change', () => {
  it.each([
    // The marker names 02:50 CEST; 40 minutes later "now + 48 h" reads 02:30, in the second pass.
    [
      'naming the repeated hour, checked 40 minutes after writing',
      false,
      firstPass + 40 * MINUTE - 48 * HOUR,
      40 * MINUTE,
    ],
    // The marker's 02:50 CEST has passed at 02:20 CET, though its text reads later.
    [
      'naming the repeated hour, checked 30 minutes after its time',
      true,
      firstPass + 40 * MINUTE - 48 * HOUR,
      48 * HOUR + 30 * MINUTE,
    ],
    ['written in the first pass, checked in the second', false, firstPass, HOUR + 20 * MINUTE],
    ['written two days and a minute before the check', true, firstPass - HOUR, 48 * HOUR + MINUTE],
  ])('a marker %s: expired %s', async (_name, expired, writtenAt, later) => {
    const temp = memoryTempDirectory('/tmp');
    const clock = fakeClock(new Date(writtenAt));
    const cache = infoCache(temp, clock);
    await cache.readInfoText('21');
    await cache.storeInfoText('21', '{}');
    expect(temp.text(MARKER)).toBe(dateTimeText(new Date(writtenAt + 48 * HOUR)));
    clock.set(new Date(writtenAt + later));
    lines.length = 0;
    expect(await cache.dl()).toBe(expired);
    expect(lines).toEqual([String(expired)]);
    expect(temp.files().includes(TITLE)).toBe(!expired);
  });
});
