/** One element of an icon's picture: its tag, attributes and children. */
export interface SvgShape {
  tag: string;
  attrs: Record<string, string>;
  children: SvgShape[];
}

export interface SvgPicture {
  viewBox: string;
  shapes: SvgShape[];
}

const TAG = /<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+\s*=\s*(?:'[^']*'|"[^"]*"))*)\s*(\/?)>/g;
const ATTR = /([\w:-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;

/** The text of an `image/svg+xml` data address (plain, percent-encoded or base64). */
function svgText(url: string): string | null {
  const comma = url.indexOf(',');
  if (!url.startsWith('data:image/svg+xml') || comma < 0) return null;
  const head = url.slice(0, comma);
  const body = url.slice(comma + 1);
  if (head.endsWith(';base64')) return atob(body);
  try {
    return decodeURIComponent(body);
  } catch {
    return body;
  }
}

/**
 * The picture of an icon given as an SVG data address (as the icon package
 * exports them): the root's view box and the elements inside it. null for
 * anything else, or markup this reader does not follow.
 */
export function svgPicture(url: string): SvgPicture | null {
  const text = svgText(url);
  if (text === null) return null;
  const root: SvgShape = { tag: '', attrs: {}, children: [] };
  const open: SvgShape[] = [root];
  let viewBox: string | null = null;
  for (const [, closing, tag, attrText = '', selfClosing] of text.matchAll(TAG)) {
    if (closing) {
      if (open.at(-1)!.tag !== tag) return null;
      open.pop();
      continue;
    }
    const attrs: Record<string, string> = {};
    for (const [, name, single, double] of attrText.matchAll(ATTR)) attrs[name!] = single ?? double ?? '';
    if (tag === 'svg' && open.length === 1) {
      viewBox = attrs.viewBox ?? null;
      if (!selfClosing) open.push({ tag: 'svg', attrs, children: root.children });
      continue;
    }
    if (open.length === 1) return null;
    const shape: SvgShape = { tag: tag!, attrs, children: [] };
    open.at(-1)!.children.push(shape);
    if (!selfClosing) open.push(shape);
  }
  if (viewBox === null || open.length !== 1) return null;
  return { viewBox, shapes: root.children };
}
