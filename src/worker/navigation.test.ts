import { describe, expect, it } from 'vitest';
import { answersWithPage } from './navigation';

const origin = 'https://app.example';

describe('answersWithPage', () => {
  it.each<[RequestMode, string, boolean]>([
    // Every screen's address, a dot or an escape that does not decode in its last segment or not.
    ['navigate', '/', true],
    ['navigate', '/title/12?episode=3', true],
    ['navigate', '/title/a.b', true],
    ['navigate', '/title/1306.0', true],
    ['navigate', '/title/1306.0?episode=2', true],
    ['navigate', '/title/%FF', true],
    ['navigate', '/title/%', true],
    ['navigate', '/title/%ZZ', true],
    ['navigate', '/title/%E0%A4%A', true],
    ['navigate', '/nope/x.y', true],
    // Files beside the app at the top, and the local services' own endpoints.
    ['navigate', '/sw.js', false],
    ['navigate', '/manifest.webmanifest', false],
    ['navigate', '/__control', false],
    // What is not a navigation keeps the network's answer.
    ['no-cors', '/title/a.b', false],
    ['cors', '/meta/anilist/info/1306.0', false],
    ['same-origin', '/assets/missing-abc.js', false],
  ])('%s %s → %s', (mode, path, expected) => {
    expect(answersWithPage({ mode, url: `${origin}${path}` }, origin)).toBe(expected);
  });

  it('leaves a navigation of another origin to the network', () => {
    expect(answersWithPage({ mode: 'navigate', url: 'https://elsewhere.example/title/a.b' }, origin)).toBe(false);
  });
});
