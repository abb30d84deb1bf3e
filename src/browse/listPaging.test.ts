/*
 * Covers how a fetched page joins the entries already held, which page number comes next, and when
 * a next-page request is let through. The first two are plain functions checked on values. The
 * guard keeps state between calls, so its test is one sequence in which the result of a step
 * depends on the steps before it.
 */
import { describe, expect, it } from 'vitest';
import { listState, mergePage, PageGuard, type ListData } from './listPaging';

const page = (currentPage: number, ids: number[], hasNextPage = true): ListData => ({
  Page: { pageInfo: { currentPage, hasNextPage }, media: ids.map((id) => ({ id })) },
});

describe('catalogue paging', () => {
  it('appends a fetched page under its own page info', () => {
    const merged = mergePage(page(1, [1, 2]), page(2, [3], false));
    expect(merged.Page?.media?.map((m) => m?.id)).toEqual([1, 2, 3]);
    expect(merged.Page?.pageInfo).toEqual({ currentPage: 2, hasNextPage: false });
  });

  it.each([
    [page(1, [1]), 2],
    [page(4, [1], false), undefined],
    [undefined, undefined],
    [{ Page: null }, undefined],
  ])('after %j the next page is %s', (data, next) => {
    expect(listState(data).next).toBe(next);
  });

  it('sends one request at a time and never asks for a page twice; a failed page may be asked again', async () => {
    const guard = new PageGuard();
    const sent: number[] = [];
    // Settles the newest request. A promise runs its executor at once, so this is set by the time
    // guard.request returns true.
    let finish!: (ok: boolean) => void;
    const fetch = (n: number) => {
      sent.push(n);
      return new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('500')))));
    };
    expect(guard.request(2, fetch)).toBe(true);
    expect(guard.request(2, fetch)).toBe(false);
    expect(guard.request(3, fetch)).toBe(false);
    finish(true);
    // Gives the guard's promise callbacks a turn to run; until then inFlight is still true and
    // page 3 would be refused.
    await new Promise((resolve) => setTimeout(resolve));
    expect(guard.request(2, fetch)).toBe(false);
    expect(guard.request(3, fetch)).toBe(true);
    finish(false);
    await new Promise((resolve) => setTimeout(resolve));
    expect(guard.request(3, fetch)).toBe(true);
    expect(guard.request(undefined, fetch)).toBe(false);
    expect(sent).toEqual([2, 3, 3]);
  });
});
