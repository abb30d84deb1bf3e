/** Reading HLS playlists for keeping, and writing the local copies that point at the kept files. */

export type PartKind = 'segment' | 'init' | 'key' | 'subtitle' | 'picture';

/** One file to fetch and keep: where it comes from and its name in the download's folder. */
export interface Part {
  readonly kind: PartKind;
  readonly url: string;
  readonly file: string;
}

/** The playlist cannot be kept: not a playlist, a live one, or no quality of the given name. */
export class NotHlsMedia extends Error {
  override name = 'NotHlsMedia';
}

const URI_ATTRIBUTE = /URI="([^"]*)"/;

/** "master", "media", or undefined for a text that is no HLS playlist at all. */
export function playlistKind(text: string): 'master' | 'media' | undefined {
  if (!/^\uFEFF?\s*#EXTM3U/.test(text)) return undefined;
  if (/^#EXT-X-STREAM-INF:/m.test(text)) return 'master';
  if (/^#EXTINF:/m.test(text) || /^#EXT-X-TARGETDURATION:/m.test(text)) return 'media';
  return undefined;
}

const absolute = (uri: string, base: string): string => {
  let url: URL;
  try {
    url = new URL(uri, base);
  } catch {
    throw new NotHlsMedia(`not an address: ${uri}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new NotHlsMedia(`cannot fetch ${url.protocol} ${uri}`);
  return url.href;
};

const extension = (url: string, fallback: string): string => {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(new URL(url).pathname);
  return match ? match[1]!.toLowerCase() : fallback;
};

/**
 * The files of a finished (VOD) media playlist and its local copy, whose URIs are the files'
 * names. Names start with `prefix`, so two renditions share a folder. A key or init segment named
 * again (one per discontinuity) is kept once, and so is a file cut into byte ranges.
 */
export function planMedia(text: string, baseUrl: string, prefix: string): { text: string; parts: Part[] } {
  if (playlistKind(text) !== 'media') throw new NotHlsMedia('not an HLS media playlist');
  if (!/^#EXT-X-ENDLIST\b/m.test(text)) throw new NotHlsMedia('a live playlist has no end to keep');
  const parts: Part[] = [];
  const byUrl = new Map<string, Part>();
  const counts = { segment: 0, init: 0, key: 0 };
  const partFor = (kind: 'segment' | 'init' | 'key', url: string, share: boolean): Part => {
    const known = share ? byUrl.get(`${kind} ${url}`) : undefined;
    if (known) return known;
    const n = counts[kind]++;
    const file =
      kind === 'segment'
        ? `${prefix}${n}.${extension(url, 'bin')}`
        : kind === 'init'
          ? `${prefix}i${n}.${extension(url, 'mp4')}`
          : `${prefix}k${n}.key`;
    const part = { kind, url, file };
    parts.push(part);
    if (share) byUrl.set(`${kind} ${url}`, part);
    return part;
  };

  let ranged = false;
  const lines: string[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('#EXT-X-KEY:') || line.startsWith('#EXT-X-MAP:')) {
      const uri = URI_ATTRIBUTE.exec(line)?.[1];
      if (uri === undefined) {
        lines.push(line); // METHOD=NONE
        continue;
      }
      const part = partFor(line.startsWith('#EXT-X-KEY:') ? 'key' : 'init', absolute(uri, baseUrl), true);
      lines.push(line.replace(URI_ATTRIBUTE, `URI="${part.file}"`));
    } else if (line.startsWith('#EXT-X-PART:') || line.startsWith('#EXT-X-PRELOAD-HINT:')) {
      // Low-latency parts repeat what the full segments hold.
    } else if (line.startsWith('#') || line === '') {
      if (line.startsWith('#EXT-X-BYTERANGE:')) ranged = true;
      lines.push(line);
    } else {
      lines.push(partFor('segment', absolute(line, baseUrl), ranged).file);
      ranged = false;
    }
  }
  if (counts.segment === 0) throw new NotHlsMedia('the playlist names no segment');
  return { text: lines.join('\n'), parts };
}

const attribute = (line: string, name: string): string | undefined =>
  new RegExp(`(?:^|[:,])${name}=(?:"([^"]*)"|([^,]*))`)
    .exec(line)
    ?.slice(1)
    .find((v) => v !== undefined);

export interface ChosenVariant {
  readonly video: string;
  readonly audio: string | undefined;
  /** The local master playlist over the two local media playlists. */
  master(videoFile: string, audioFile: string | undefined): string;
}

/**
 * Picks one quality of a master playlist: the variant whose NAME is `quality` or whose height
 * reads as it ("720p"), or the only one whatever its name; with it, the audio
 * rendition of its group in `language`, else the default one, else the first.
 */
export function chooseVariant(text: string, baseUrl: string, quality?: string, language?: string): ChosenVariant {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
  const variants: { info: string; uri: string }[] = [];
  lines.forEach((line, at) => {
    const uri = lines.slice(at + 1).find((next) => next !== '' && !next.startsWith('#'));
    if (line.startsWith('#EXT-X-STREAM-INF:') && uri) variants.push({ info: line, uri });
  });
  const named = (v: { info: string }) => {
    const height = attribute(v.info, 'RESOLUTION')?.split('x')[1];
    return attribute(v.info, 'NAME') === quality || (height !== undefined && `${height}p` === quality);
  };
  // A source's address is often a master playlist of that one quality, under another name.
  const variant = variants.length === 1 ? variants[0] : variants.find(named);
  if (!variant) throw new NotHlsMedia(`no quality named ${JSON.stringify(quality)}`);
  const group = attribute(variant.info, 'AUDIO');
  const renditions = lines.filter(
    (line) =>
      line.startsWith('#EXT-X-MEDIA:') &&
      attribute(line, 'TYPE') === 'AUDIO' &&
      attribute(line, 'GROUP-ID') === group &&
      attribute(line, 'URI') !== undefined,
  );
  const rendition =
    renditions.find((line) => language !== undefined && attribute(line, 'LANGUAGE') === language) ??
    renditions.find((line) => attribute(line, 'DEFAULT') === 'YES') ??
    renditions[0];
  const header = lines.filter((line) => /^#EXT(M3U|-X-VERSION:|-X-INDEPENDENT-SEGMENTS)/.test(line));
  return {
    video: absolute(variant.uri, baseUrl),
    audio: rendition === undefined ? undefined : absolute(attribute(rendition, 'URI')!, baseUrl),
    master: (videoFile, audioFile) =>
      [
        ...header,
        ...(rendition && audioFile
          ? [rendition.replace(URI_ATTRIBUTE, `URI="${audioFile}"`).replace(/DEFAULT=NO/, 'DEFAULT=YES')]
          : []),
        variant.info,
        videoFile,
      ].join('\n'),
  };
}

/** The playlist with every URI (segment lines and URI attributes) replaced by `to(uri)`. */
export function rewriteUris(text: string, to: (uri: string) => string): string {
  return text
    .split('\n')
    .map((line) => {
      if (line === '') return line;
      if (!line.startsWith('#')) return to(line);
      return line.replace(URI_ATTRIBUTE, (_all, uri: string) => `URI="${to(uri)}"`);
    })
    .join('\n');
}
