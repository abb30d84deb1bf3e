import { describe, expect, it } from 'vitest';
import { compareVersions } from './versionChecker';

describe('compareVersions', () => {
  // [a, b, sign of compareVersions(a, b)]
  const cases: readonly [string, string, -1 | 0 | 1][] = [
    ['1.0.0', '1.0.0', 0],
    ['1.0.1', '1.0.0', 1],
    ['1.0.0', '1.0.1', -1],
    // segments compare as numbers, not as text
    ['1.10.0', '1.9.3', 1],
    ['2.0', '10.0', -1],
    ['1.02', '1.2', 0],
    // a missing segment counts as 0
    ['1.0', '1.0.0', 0],
    ['1', '1.0.1', -1],
    ['1.0.0.1', '1.0', 1],
    // surrounding blanks do not count
    [' 1.2.3 ', '1.2.3', 0],
    // a segment that is not a number compares as text
    ['1.0.beta', '1.0.alpha', 1],
    ['1.0.rc', '1.0.rc', 0],
  ];

  it.each(cases)('%j against %j gives %i', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
    // and the other way round, the opposite
    expect(compareVersions(b, a)).toBe(sign === 0 ? 0 : -sign);
  });
});
