import './plain-icon.css';

const SVG_DATA = 'data:image/svg+xml;utf8,';
// What the icon element itself refuses in an SVG: scripts, handlers and links out.
const UNSAFE = /<script|<foreignobject|\son[a-z]+\s*=|href\s*=|javascript:/i;

const markup = new Map<string, string>();

/** The inline SVG of an ionicons icon (a `data:image/svg+xml;utf8,` address); '' for any other. */
export function iconMarkup(icon: string): string {
  let svg = markup.get(icon);
  if (svg === undefined) {
    const body = icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length) : '';
    svg = body.startsWith('<svg') && !UNSAFE.test(body) ? body : '';
    markup.set(icon, svg);
  }
  return svg;
}

export interface PlainIconProps {
  /** An ionicons icon, as its package exports it. */
  icon: string;
  /** The caller's class, which colours (`color`) and sizes (`font-size`) the icon. */
  className?: string;
}

/**
 * An ionicons icon drawn as plain inline SVG, coloured by `color` and sized by `font-size`
 * like the icon element (both from the caller's class). Cards in long lists use it: the icon element is a web component
 * with a shadow root of its own and a render in the next frame, far dearer to mount.
 */
export function PlainIcon({ icon, className }: PlainIconProps) {
  return (
    <span
      className={className ? `ph-plain-icon ${className}` : 'ph-plain-icon'}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }}
    />
  );
}
