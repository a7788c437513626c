import type { CSSProperties } from 'react';

const PREFIX = 'data:image/svg+xml;utf8,';

function cssUrl(icon: string): string {
  const svg = icon.startsWith(PREFIX) ? PREFIX + encodeURIComponent(icon.slice(PREFIX.length)) : icon;
  return `url("${svg}")`;
}

/**
 * An icon painted in the text colour (or `colour`) as plain markup, so that
 * a captured picture of the region shows it too (an IonIcon draws inside a
 * shadow root that a capture cannot see). Filled icons only.
 */
export function Glyph({
  icon,
  colour,
  size = 20,
  className,
}: {
  icon: string;
  colour?: string;
  size?: number;
  className?: string;
}) {
  const url = cssUrl(icon);
  const style: CSSProperties = {
    width: size,
    height: size,
    maskImage: url,
    WebkitMaskImage: url,
    backgroundColor: colour ?? 'currentColor',
  };
  return <span className={`glyph ${className ?? ''}`} style={style} aria-hidden="true" />;
}
