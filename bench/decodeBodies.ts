/**
 * Bodies for the decode benchmark, built from the title-info body it is given: the same body with
 * a "1.5" inside a description, the same with fractional numbers in members no record reads, and
 * the worst shapes a body can take (a huge string, deep nesting, a repeated key).
 */

type Body = Record<string, unknown>;

const RECAP = ' A recap, "episodes 1, 1.5 and 2", opens the season.';

/** The body with a "1.5" inside its description, where the quick look takes it for a number. */
export function withFractionInDescription(text: string): string {
  const body = JSON.parse(text) as Body;
  body.description = `${String(body.description ?? '')}${RECAP}`;
  return JSON.stringify(body);
}

/**
 * The body with a "1.5" inside its description and fractional numbers in members no record reads:
 * a score on every episode, a share on every character, an average and a ratio on the title.
 */
export function withFractionsInUnknownMembers(text: string): string {
  const body = JSON.parse(text) as Body;
  body.description = `${String(body.description ?? '')}${RECAP}`;
  body.averageScore = 8.25;
  body.aspectRatio = 1.78;
  for (const [n, episode] of ((body.episodes ?? []) as Body[]).entries()) episode.score = 6.5 + (n % 7) / 4 + 0.01;
  for (const [n, character] of ((body.characters ?? []) as Body[]).entries())
    character.screenShare = ((n % 50) + 1) / 400;
  return JSON.stringify(body).replace('"aspectRatio":1.78', '"aspectRatio":1.78,"loudness":-2.5E-1');
}

/** One string of about `megabytes` MB (a few escapes in it) and a fraction after it. */
export function hugeStringWithFraction(megabytes = 10): string {
  const piece = 'the kite couriers carry letters over the harbour \\"at dawn\\" ';
  return `{"description":"${piece.repeat(Math.ceil((megabytes * 1024 * 1024) / piece.length))}","score":1.5}`;
}

/** Arrays and objects nested `depth` deep, a fraction at every level. */
export function deepNestingWithFractions(depth = 100_000): string {
  return `${'[0.5,{"a":'.repeat(depth)}1.5${'}]'.repeat(depth)}`;
}

/** The body with fractions and one that an integer could also give, which takes the full scan. */
export function withWholeFraction(text: string): string {
  return withFractionsInUnknownMembers(text).replace(/^\{/, '{"bitrate":2.4E+6,');
}

/** The body with fractions and a member key repeated after a fraction, which is read token by token. */
export function withRepeatedKey(text: string): string {
  return withFractionsInUnknownMembers(text).replace(/^\{/, '{"rank":0.5,"rank":1,');
}
