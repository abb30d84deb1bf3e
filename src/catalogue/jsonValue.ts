/**
 * The number-faithful JSON tree, shared by the parsers in this folder.
 *
 * - A number written as a plain integer (no fraction, no exponent) is a JS `number`; when it is
 *   beyond ±(2^53−1) it is the nearest double, which `readInteger` refuses instead of rounding.
 * - A number written with a fraction or an exponent (10.0, 1e1, 2.5) is a `JsonNumber` holding
 *   its source text, so that 10.0 never passes for the integer 10.
 */

/** A JSON number written with a fraction or an exponent, kept as its source text. */
export class JsonNumber {
  readonly source: string;

  constructor(source: string) {
    this.source = source;
  }

  toString(): string {
    return this.source;
  }
}

/** A decoded JSON value. */
export type JsonValue = null | boolean | string | number | JsonNumber | JsonValue[] | JsonObject;

/** A decoded JSON object: a plain string-keyed object. */
export interface JsonObject {
  [key: string]: JsonValue;
}

/** The tree value of one JSON number token. */
export function numberFromSource(source: string): number | JsonNumber {
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i);
    if (c === 0x2e || c === 0x65 || c === 0x45) return new JsonNumber(source); // . e E
  }
  return Number(source);
}

/**
 * Sets a member the way JSON.parse does: an own data property, also for "__proto__" (which a
 * plain assignment would take as the prototype); a repeated key keeps its first place.
 */
export function setMember(object: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    object[key] = value;
  }
}
