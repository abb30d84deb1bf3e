/*
 * Checks how the fields of a configuration document become a view for the gate and values in the
 * globals store. Each case passes plain data to `applyConfiguration`, then compares both the
 * returned view and the store's snapshot, since a right view with wrong globals would still be a
 * failure. The store is made anew before each test, so the cases that expect empty globals cannot
 * see values left by an earlier one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { applyConfiguration } from './applyConfiguration';
import { createConfigGlobals, type ConfigGlobalsStore } from '../shared/configGlobals';

/**
 * Each value differs from the others, so a field written to the wrong global shows up in the
 * comparison.
 */
const full = {
  api: 'rest.example',
  api1: 'info.example',
  api2: 'watch.example',
  rewardid: 'reward-unit',
  bannerid: 'banner-unit',
  bannerid1: 'detail-unit',
};

let configGlobals: ConfigGlobalsStore;
beforeEach(() => {
  configGlobals = createConfigGlobals();
});

describe('applyConfiguration', () => {
  // With "api" alone, both other hosts take "rest.example". An empty "api1" is neither null nor
  // undefined, so it counts as present and does not fall back.
  it.each([
    [
      'every field',
      full,
      {
        ...globalsOf('rest.example', 'info.example', 'watch.example'),
        rewardedAdUnitId: 'reward-unit',
        bannerAdUnitId: 'banner-unit',
        detailBannerAdUnitId: 'detail-unit',
      },
    ],
    ['"api" alone', { api: 'rest.example' }, globalsOf('rest.example', 'rest.example', 'rest.example')],
    ['"api1" null falls back to "api"', { ...full, api1: null }, { ...filled(), infoApiHost: 'rest.example' }],
    ['"api2" null falls back to "api"', { ...full, api2: null }, { ...filled(), watchApiHost: 'rest.example' }],
    ['"api1" empty text is kept (present, not null)', { ...full, api1: '' }, { ...filled(), infoApiHost: '' }],
    [
      'null ad unit ids stay empty',
      { ...full, rewardid: null, bannerid: null, bannerid1: null },
      globalsOf('rest.example', 'info.example', 'watch.example'),
    ],
    ['unknown fields are ignored', { ...full, extra: 7 }, filled()],
  ])('%s', (_name, data, expected) => {
    expect(applyConfiguration(configGlobals, data)).toEqual({ kind: 'home' });
    expect(configGlobals.get()).toEqual(expected);
  });

  it('shows the "error" text and stores nothing when "api" is empty', () => {
    // "error" is read only because "api" is empty; the result then carries no change, so the store
    // is not updated.
    expect(applyConfiguration(configGlobals, { ...full, api: '', error: 'Down for maintenance' })).toEqual({
      kind: 'error',
      text: 'Down for maintenance',
    });
    expect(configGlobals.get()).toEqual(globalsOf('', '', ''));
  });

  // The last member of a row is the field the fault must name. In an object literal `__proto__:`
  // sets the prototype, so that row's data has no "api" of its own.
  it.each([
    ['"api" missing', { api1: 'info.example' }, 'api'],
    ['"api" null', { api: null }, 'api'],
    ['"api" only on the prototype of the data', { __proto__: { api: 'rest.example' } }, 'api'],
    ['"api" a number', { api: 8080 }, 'api'],
    ['"api1" a number', { ...full, api1: 1 }, 'api1'],
    ['"bannerid" a number', { ...full, bannerid: 42 }, 'bannerid'],
    ['"rewardid" a list', { ...full, rewardid: ['a'] }, 'rewardid'],
    ['"bannerid1" a boolean', { ...full, bannerid1: true }, 'bannerid1'],
    ['"error" a map while "api" is empty', { api: '', error: { text: 'x' } }, 'error'],
    ['"error" missing while "api" is empty', { api: '' }, 'error'],
  ])('a configuration fault: %s', (_name, data, field) => {
    const view = applyConfiguration(configGlobals, data);
    expect(view).toMatchObject({ kind: 'fault', field });
    // Faults are looked for before any value is stored, so a bad "bannerid1" does not leave the
    // valid hosts behind.
    expect(configGlobals.get()).toEqual(globalsOf('', '', ''));
  });

  it('stores the same values on every run', () => {
    applyConfiguration(configGlobals, full);
    const first = configGlobals.get();
    applyConfiguration(configGlobals, full);
    // The same values again keep the same snapshot, so no reader renders again.
    expect(configGlobals.get()).toBe(first);
  });
});

/**
 * Ad unit ids default to empty text; with three empty hosts the result equals a store nothing was
 * written to.
 */
function globalsOf(apiHost: string, infoApiHost: string, watchApiHost: string) {
  return { apiHost, infoApiHost, watchApiHost, rewardedAdUnitId: '', bannerAdUnitId: '', detailBannerAdUnitId: '' };
}

function filled() {
  return {
    ...globalsOf('rest.example', 'info.example', 'watch.example'),
    rewardedAdUnitId: 'reward-unit',
    bannerAdUnitId: 'banner-unit',
    detailBannerAdUnitId: 'detail-unit',
  };
}
