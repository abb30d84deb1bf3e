// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Defauldwatch } from '../catalogue/records/defaultwatch/Defauldwatch';
import { Zorowatch } from '../catalogue/records/zorowatch/Zorowatch';
import { AnimePlayer } from './AnimePlayer';
import { DefaultPlayer } from './DefaultPlayer';

// `getByRole` throws when several elements match, so a screen left from an earlier case would
// break the next one.
afterEach(cleanup);

// The cases hold functions, so each record is parsed inside its own test.
it.each([
  ['AnimePlayer without "sources"', () => <AnimePlayer episodeSources={Zorowatch.fromJson({ subtitles: [] })} />],
  ['AnimePlayer with no sources', () => <AnimePlayer episodeSources={Zorowatch.fromJson({ sources: [] })} />],
  ['DefaultPlayer without "sources"', () => <DefaultPlayer episodeSources={Defauldwatch.fromJson({})} />],
])('%s shows "No playable source"', (_name, element) => {
  render(element());
  // The picture adds no text, so the match is exact.
  expect(screen.getByRole('status').textContent).toBe('No playable source');
});
