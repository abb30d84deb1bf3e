/*
 * Checks how the configuration read begun at start-up is held and then handed to a gate. The
 * started read and the globals are module state, so both are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ConfigDocument } from '../platform/configStore';
import { existing, fakeConfigStore, missing } from '../platform/testing/fakeConfigStore';
import { configGlobals } from '../shared/configGlobals';
import {
  arrivedConfiguration,
  forgetConfigurationRead,
  startConfigurationRead,
  takeConfigurationRead,
} from './configurationRead';

afterEach(() => {
  forgetConfigurationRead();
  configGlobals.reset();
});

describe('the configuration read started at start-up', () => {
  it('is held for the gate once it has arrived, and goes with the read to the gate that takes it', async () => {
    let arrive: (document: ConfigDocument) => void = () => {};
    const store = fakeConfigStore({ 'appv2/1': new Promise<ConfigDocument>((resolve) => (arrive = resolve)) });
    startConfigurationRead(store);
    expect(arrivedConfiguration()).toBeUndefined();
    const document = existing({ api: 'api.test' });
    arrive(document);
    // A timer fires after the queued microtasks, so the read's callbacks have run by the next
    // line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(arrivedConfiguration()).toBe(document);
    await expect(takeConfigurationRead(store)).resolves.toBe(document);
    expect(arrivedConfiguration()).toBeUndefined();
    // One recorded read: taking it reused the started one instead of asking the store again.
    expect(store.reads).toEqual(['appv2/1']);
  });

  // The last column tells whether something is held. A missing document still arrives as a
  // document, while a failed read brings none.
  it.each([
    ['a missing document', missing, true],
    ['a failed read', new Error('offline'), false],
  ] as const)('holds %s only when there is a document to show', async (_, answer, held) => {
    const store = fakeConfigStore({ 'appv2/1': answer });
    startConfigurationRead(store);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(arrivedConfiguration()).toBe(held ? answer : undefined);
  });
});
