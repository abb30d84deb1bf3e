/** Diagnostics: plain lines on the debug console, nothing else. */
export function log(line: string): void {
  console.debug(line);
}
