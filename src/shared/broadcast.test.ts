/*
 * Checks how a broadcast orders, drops and ends values. Values are added synchronously while
 * listeners collect them in arrays, and the arrays are compared only after `settled`.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastController } from './broadcast';

/**
 * A timer task runs after the microtasks already queued, so every delivery has been made by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('broadcast', () => {
  it('gives every listener each value in order; one that leaves hears nothing still on its way', async () => {
    const controller = new BroadcastController<number>();
    const first: number[] = [];
    const second: number[] = [];
    controller.stream.subscribe((value) => first.push(value));
    const leaving = controller.stream.subscribe({ next: (value) => second.push(value) });
    controller.next(1);
    controller.next(2);
    // Both values are still queued here: leaving stops them too, hence the empty `second`.
    leaving.unsubscribe();
    controller.next(3);
    await settled();
    expect(first).toEqual([1, 2, 3]);
    expect(second).toEqual([]);
  });

  it('ends every listener once, values after the end are dropped', async () => {
    const controller = new BroadcastController<string>();
    const heard: string[] = [];
    controller.stream.subscribe({ next: (value) => heard.push(value), complete: () => heard.push('end') });
    controller.next('a');
    controller.complete();
    controller.complete();
    controller.next('b');
    await settled();
    expect(heard).toEqual(['a', 'end']);
  });
});
