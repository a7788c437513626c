import './mask-icon.css';

/** What the icon element's own style sheet gives an icon's outline paths. */
const ICON_STYLE =
  '<style>*{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/**
 * An ionicons icon drawn in the text colour: the picture is a mask over a
 * block of that colour, so no icon element has to be set up for it. It is
 * 1em square; `className` sizes or places it.
 */
export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  const mask = `url("${icon.replace(/(<svg[^>]*>)/, `$1${ICON_STYLE}`)}")`;
  return (
    <span
      className={className ? `mask-icon ${className}` : 'mask-icon'}
      aria-hidden="true"
      style={{ maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}
