/** One drawing element of an icon, with its attributes as React props. */
interface IconShape {
  readonly tag: 'path' | 'circle' | 'rect' | 'ellipse';
  readonly props: Readonly<Record<string, string>>;
}

export interface IconDrawing {
  readonly viewBox: string;
  readonly shapes: readonly IconShape[];
}

const reactName = (name: string) =>
  name === 'class' ? 'className' : name.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());

function attributes(text: string): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [, name, value] of text.matchAll(/([a-zA-Z][\w-]*)='([^']*)'/g)) {
    if (name === undefined || value === undefined || name === 'xmlns' || name.startsWith('data-')) continue;
    props[reactName(name)] = value;
  }
  return props;
}

/**
 * The elements of an `ionicons/icons` picture (an SVG data URL of flat, self-closing shapes with
 * single-quoted attributes), so that it can be drawn as inline SVG in the text colour.
 */
export function iconDrawing(icon: string): IconDrawing {
  const root = /<svg\b([^>]*)>/.exec(icon);
  const shapes: IconShape[] = [];
  for (const [, tag, rest] of icon.matchAll(/<(path|circle|rect|ellipse)\b([^>]*?)\/>/g)) {
    shapes.push({ tag: tag as IconShape['tag'], props: attributes(rest ?? '') });
  }
  return { viewBox: attributes(root?.[1] ?? '').viewBox ?? '0 0 512 512', shapes };
}
