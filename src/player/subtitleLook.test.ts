/*
 * Checks that a chosen subtitle look survives into a new store over the same preferences, and that
 * stored text which is missing or malformed still decodes to a usable look.
 */
import { expect, it, vi } from 'vitest';
import { memoryPreferences } from '../platform/testing/fakeDevice';
import { DEFAULT_LOOK, decodeLook, SUBTITLE_LOOK_KEY, SubtitleLookStore } from './subtitleLook';

it('stores the chosen look under its own key and a new store reads it back', async () => {
  const prefs = memoryPreferences({ Library: '[]' });
  const store = new SubtitleLookStore(prefs);
  await store.load();
  expect(store.get()).toEqual(DEFAULT_LOOK);
  const seen: unknown[] = [];
  store.subscribe(() => seen.push(store.get()));
  // Both changes start without waiting for each other; the queue runs the second after the first
  // is stored, so it keeps "large" and adds "box".
  await Promise.all([store.set({ size: 'large' }), store.set({ background: 'box' })]);
  expect(prefs.values.get(SUBTITLE_LOOK_KEY)).toBe('{"size":"large","background":"box"}');
  expect(seen).toEqual([
    { size: 'large', background: 'outline' },
    { size: 'large', background: 'box' },
  ]);
  expect(prefs.values.get('Library')).toBe('[]');
  const again = new SubtitleLookStore(prefs);
  await again.load();
  expect(again.get()).toEqual({ size: 'large', background: 'box' });
});

// Each member falls back alone: "huge" becomes "normal" while "box" stays. An array parses, but
// has neither member.
it.each([
  [undefined, DEFAULT_LOOK],
  ['{"size":"very large"}', { size: 'very large', background: 'outline' }],
  ['{"size":"huge","background":"box"}', { size: 'normal', background: 'box' }],
  ['[1]', DEFAULT_LOOK],
  ['null', DEFAULT_LOOK],
  ['not json', DEFAULT_LOOK],
])('the stored text %j reads as %j', (text, look) => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  expect(decodeLook(text)).toEqual(look);
});
