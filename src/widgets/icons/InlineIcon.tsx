import './inline-icon.css';

/**
 * An ionicons picture drawn inline in the text colour, as the icon element
 * draws it, without one: no element set up, and no picture document made
 * for it (as a mask picture would need) while the first screen is drawn.
 * `icon` is one of the package's own constants, so its markup is trusted.
 * It is 1em square; `className` sizes or places it.
 */
export function InlineIcon({ icon, className }: { icon: string; className?: string }) {
  const svg = icon.slice(icon.indexOf(',') + 1);
  return (
    <span
      className={className ? `inline-icon ${className}` : 'inline-icon'}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
