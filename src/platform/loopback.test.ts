/*
 * Checks which host spellings count as this machine after URL parsing.
 */
import { expect, it } from 'vitest';
import { isLoopbackHost } from './loopback';

it.each([
  ['localhost', true],
  ['LOCALHOST', true],
  ['localhost:8100', true],
  ['127.0.0.1', true],
  ['127.255.3.4:9', true],
  ['127.1', true],
  ['[::1]', true],
  ['[::1]:80', true],
  ['[0:0::1]', true],
  ['128.0.0.1', false],
  ['127.0.0.1.example.test', false],
  ['localhost.example.test', false],
  ['api.example.test', false],
  ['[::2]', false],
  ['', false],
  ['exa mple', false],
])('%s is loopback: %s', (host, loopback) => {
  expect(isLoopbackHost(host)).toBe(loopback);
});
