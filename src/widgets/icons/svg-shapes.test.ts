/*
 * Feeds `svgPicture` real icons from the package and small handmade data addresses, and compares
 * the tree of shapes it returns. Together they cover the plain, percent-encoded and base64 forms,
 * nesting, and input that must give null instead of a partial picture.
 */
import { describe, expect, it } from 'vitest';
import { card, cash, createOutline } from 'ionicons/icons';
import { svgPicture } from './svg-shapes';

describe('svgPicture', () => {
  it('reads the view box and every shape of an icon of the icon package', () => {
    const picture = svgPicture(cash);
    expect(picture?.viewBox).toBe('0 0 512 512');
    expect(picture?.shapes.map((s) => s.tag)).toEqual(['path', 'path', 'circle', 'path']);
    // Attribute values stay strings as written in the markup; nothing turns them into numbers.
    expect(picture?.shapes[2]?.attrs).toEqual({ cx: '256', cy: '208', r: '64' });
    expect(svgPicture(card)?.shapes[0]?.attrs.d).toMatch(/^M32 376a56 56/);
  });

  it('keeps the classes an outlined icon draws its strokes with', () => {
    const classes = svgPicture(createOutline)?.shapes.map((s) => s.attrs.class ?? '');
    expect(classes?.some((c) => c.includes('ionicon-stroke-width'))).toBe(true);
  });

  it.each([
    [
      'nested groups, percent-encoded',
      `data:image/svg+xml,${encodeURIComponent("<svg viewBox='0 0 8 8'><g fill=\"red\"><rect width='8' height='4'/></g></svg>")}`,
      'g>rect',
    ],
    ['base64', `data:image/svg+xml;base64,${btoa("<svg viewBox='0 0 8 8'><circle r='2'/></svg>")}`, 'circle'],
  ])('reads %s markup', (_, url, expected) => {
    // The `svg` root is not among the shapes, so the first shape is the outermost element inside
    // it: `g` with its child gives 'g>rect'.
    const top = svgPicture(url)!.shapes[0]!;
    expect([top.tag, ...top.children.map((c) => c.tag)].join('>')).toBe(expected);
  });

  it.each([
    ['a picture that is not SVG', 'data:image/png;base64,iVBORw0KGgo='],
    ['an address of a file', '/assets/icon.svg'],
    ['an SVG without a view box', "data:image/svg+xml;utf8,<svg><path d='M0 0'/></svg>"],
    ['unbalanced markup', "data:image/svg+xml;utf8,<svg viewBox='0 0 8 8'><g><path d='M0 0'/></svg>"],
  ])('reads nothing from %s', (_, url) => {
    // The first two fail on the address prefix, the third on its missing view box. In the last,
    // `</svg>` arrives while `g` is still the innermost open element, and the mismatch ends the
    // reading.
    expect(svgPicture(url)).toBeNull();
  });
});
