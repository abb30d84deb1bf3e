/** A value as text: an absent value is the four letters null, as the stored form has it. */
export function asText(value: string | number | undefined | null): string {
  return value === undefined || value === null ? 'null' : String(value);
}
