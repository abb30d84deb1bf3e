// @ts-check
import { describe, expect, it } from 'vitest';
import { routeIonicParts } from './ionicLazyParts.mjs';

// The inputs are minified like the real module, with no space around `from`, which the pattern for
// static imports has to accept.
describe("routing ion-app's lazy imports", () => {
  it.each([
    {
      case: 'a lazy part goes through the helper',
      code: 'import("./p-A.js").then((t=>t.start()))',
      routed: 'ionicPart$lazy(() => import("./p-A.js")).then((t=>t.start()))',
    },
    {
      case: 'a part also imported statically is left as it is (it is there already)',
      code: 'import{x}from"./p-B.js";const e=await import("./p-B.js"),f=import("./p-C.js")',
      routed: 'import{x}from"./p-B.js";const e=await import("./p-B.js"),f=ionicPart$lazy(() => import("./p-C.js"))',
    },
  ])('$case', ({ code, routed }) => {
    // Comparing the whole string also pins the helper import, put first with its path quoted by
    // `JSON.stringify`.
    expect(routeIonicParts(code, '/h.ts')).toBe(`import { ionicPart as ionicPart$lazy } from "/h.ts";\n${routed}`);
  });

  // The only dynamic import names a static path, so the count stays 0 and null comes back, not
  // code with an unused helper import.
  it('leaves a module with no lazy part alone', () => {
    expect(routeIonicParts('import{x}from"./p-B.js";await import("./p-B.js")', '/h.ts')).toBeNull();
  });
});
