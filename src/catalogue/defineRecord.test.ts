// What the record tests cannot show: the keys a declaration refuses, since the compiled code reads
// each member by name (`json.key`) and a record's fields sit beside its methods.
import { describe, expect, it } from 'vitest';
import { defineRecord, text } from './defineRecord';

describe('defineRecord', () => {
  it.each([
    'user-preferred',
    '1st',
    '',
    'a b',
    'constructor',
    'toString',
    '__proto__',
    'hasOwnProperty',
    'fromJson',
    'toJson',
  ])('refuses a member called %j', (key) => {
    expect(() => defineRecord('information/Sample', 'A sample.', { [key]: text })).toThrow(
      `Sample: a member cannot be called ${JSON.stringify(key)}`,
    );
  });

  it.each(['id', 'Referer', 'isM3U8', '$key', '_key'])('takes a member called %j', (key) => {
    expect(defineRecord('information/Sample', 'A sample.', { [key]: text }).members).toHaveProperty(key);
  });
});
