/** A description as shown: each "<br>" becomes one space; every other tag or entity stays as written. */
export function descriptionText(description: string | undefined): string {
  return (description ?? '').replaceAll('<br>', ' ');
}
