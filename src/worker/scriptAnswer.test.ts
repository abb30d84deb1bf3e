/*
 * Checks which requests count as build scripts, and in what order a script's sources are tried.
 * The sources are mocks whose response bodies name them, so the text read back tells which one
 * answered. The call checks then show that a source further down is left alone once an earlier one
 * has served the script.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerScript, isBuildScript } from './scriptAnswer';

const origin = 'https://app.example';

describe('isBuildScript', () => {
  // The path is matched without its query, so ?v=1 still passes, and /assets/ must open the path:
  // /title/12/assets/x.js fails.
  it.each([
    ['GET', `${origin}/assets/index-AbC123.js`, true],
    ['GET', `${origin}/assets/RecentTab-x_y-Z.js?v=1`, true],
    ['HEAD', `${origin}/assets/index-AbC123.js`, false],
    ['GET', `${origin}/assets/index-AbC123.css`, false],
    ['GET', `${origin}/sw.js`, false],
    ['GET', `${origin}/workbox-1234.js`, false],
    ['GET', `${origin}/title/12/assets/x.js`, false],
    ['GET', `https://elsewhere.example/assets/index-AbC123.js`, false],
    ['GET', `${origin}/`, false],
  ])('%s %s → %s', (method, url, expected) => {
    expect(isBuildScript({ method, url }, origin)).toBe(expected);
  });
});

describe('answerScript', () => {
  const request = new Request(`${origin}/assets/index-AbC123.js`);
  const body = (response: Response) => response.text();

  // The HTTP cache is given as a function so that a case can make it reject; the worker's copy
  // only ever resolves, with undefined for a miss.
  function sources(http: () => Promise<Response | undefined>, kept: Response | undefined) {
    return {
      httpCache: vi.fn(http),
      precache: vi.fn(async () => kept),
      network: vi.fn(async () => new Response('network')),
    };
  }

  it('takes the HTTP cache copy and asks nothing else', async () => {
    const s = sources(async () => new Response('http'), new Response('precache'));
    expect(await body(await answerScript(request, s))).toBe('http');
    expect(s.httpCache).toHaveBeenCalledWith(request);
    expect(s.precache).not.toHaveBeenCalled();
    expect(s.network).not.toHaveBeenCalled();
  });

  // A rejection, undefined and a 404 all fall through: the 404 does resolve, but its ok is false.
  it.each([
    ['a miss (the fetch fails)', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['no answer', () => Promise.resolve(undefined)],
    ['a kept failure', () => Promise.resolve(new Response('gone', { status: 404 }))],
  ])('after %s in the HTTP cache, answers with the worker copy', async (_, http) => {
    const s = sources(http, new Response('precache'));
    expect(await body(await answerScript(request, s))).toBe('precache');
    expect(s.precache).toHaveBeenCalledWith(request.url);
    expect(s.network).not.toHaveBeenCalled();
  });

  it('goes to the network when neither cache holds the script', async () => {
    const s = sources(async () => undefined, undefined);
    expect(await body(await answerScript(request, s))).toBe('network');
    expect(s.network).toHaveBeenCalledWith(request);
  });
});
