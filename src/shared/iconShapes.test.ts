/*
 * Checks the parsing of icon data URLs into a view box and a list of shapes, first with real
 * ionicons pictures and then with a small handmade one whose full result can be written out.
 */
import { albums, trash } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconDrawing } from './iconShapes';

describe('iconDrawing', () => {
  it.each([
    ['a one-path icon', albums, 'path', 1],
    ['an icon with an unfilled part', trash, 'path', 2],
  ])('%s keeps its view box and shapes', (_case, icon, tag, count) => {
    const drawing = iconDrawing(icon);
    expect(drawing.viewBox).toBe('0 0 512 512');
    expect(drawing.shapes).toHaveLength(count);
    // Requiring `d` shows that the attributes were read as well as the tag: a path without it
    // would draw nothing.
    expect(drawing.shapes.every((shape) => shape.tag === tag && shape.props.d !== undefined)).toBe(true);
  });

  it('turns attribute names into React props and leaves out namespace and data attributes', () => {
    // Attributes are in single quotes because the parser matches only those.
    const icon =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' class='ionicon'><circle cx='4' cy='5' r='6' stroke-linecap='round' class='ionicon-fill-none ionicon-stroke-width' data-name='x'/><rect x='1' y='2' width='3' height='4' rx='1'/></svg>";
    // Shapes keep their source order, and numeric attributes stay strings. `xmlns` and `data-name`
    // must be missing, as `toEqual` fails on an extra defined prop.
    expect(iconDrawing(icon)).toEqual({
      viewBox: '0 0 24 24',
      shapes: [
        {
          tag: 'circle',
          props: {
            cx: '4',
            cy: '5',
            r: '6',
            strokeLinecap: 'round',
            className: 'ionicon-fill-none ionicon-stroke-width',
          },
        },
        { tag: 'rect', props: { x: '1', y: '2', width: '3', height: '4', rx: '1' } },
      ],
    });
  });
});
