import { createElement, type ReactNode } from 'react';
import { svgPicture, type SvgShape } from './svg-shapes';
import './inline-icon.css';

/** SVG attribute names as React spells them ("stroke-linecap" → "strokeLinecap", "class" → "className"). */
function propName(attr: string): string {
  if (attr === 'class') return 'className';
  return attr.replace(/[-:]([a-z])/g, (_, c: string) => c.toUpperCase());
}

function elementOf(shape: SvgShape, key: number): ReactNode {
  const props: Record<string, unknown> = { key };
  for (const [name, value] of Object.entries(shape.attrs)) props[propName(name)] = value;
  return createElement(shape.tag, props, ...shape.children.map(elementOf));
}

interface Drawn {
  viewBox: string;
  content: ReactNode;
}

// Read once per icon: every row showing the icon then shares the same elements.
const drawn = new Map<string, Drawn | null>();

function drawingOf(icon: string): Drawn | null {
  let d = drawn.get(icon);
  if (d === undefined) {
    const picture = svgPicture(icon);
    d = picture && { viewBox: picture.viewBox, content: picture.shapes.map(elementOf) };
    drawn.set(icon, d);
  }
  return d;
}

interface InlineIconProps {
  /** An icon of the icon package (an SVG data address). */
  icon: string;
  className?: string;
  [data: `data-${string}`]: string | undefined;
}

/**
 * A decorative icon drawn as plain SVG in the page, 1em square in the text
 * colour, as the Ionic icon element draws it. For rows of long lists: it
 * has no shadow root and no component of its own to start as a row mounts.
 */
export function InlineIcon({ icon, className, ...data }: InlineIconProps) {
  const d = drawingOf(icon);
  return (
    <svg
      className={className ? `inline-icon ${className}` : 'inline-icon'}
      viewBox={d?.viewBox}
      aria-hidden="true"
      focusable="false"
      {...data}
    >
      {d?.content}
    </svg>
  );
}
