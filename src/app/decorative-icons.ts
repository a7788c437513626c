/**
 * Every icon of the app stands beside its text or inside a button that has
 * a name of its own, so none says anything by itself. An icon without a name
 * of its own is marked as decoration, or assistive technology would announce
 * an unnamed picture. This is done once for the whole app, rather than every
 * screen marking each of its icons.
 *
 * Each icon marks itself as it is first set up: `ion-icon` is a Stencil
 * component, and Stencil calls its `componentWillLoad` through the element,
 * once, when the element first enters the page (before its first render,
 * after the attributes it was created with are set). Nothing watches the
 * page, so the rows of a long list coming and going while it scrolls cost
 * nothing here. Icons already set up when this starts are marked at once.
 */
const ICON = 'ion-icon';

type Hook = (this: HTMLElement) => unknown;
interface IconPrototype {
  componentWillLoad?: Hook;
}

function mark(el: Element): void {
  if (el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby') || el.hasAttribute('aria-hidden')) return;
  el.setAttribute('aria-hidden', 'true');
}

export function markDecorativeIcons(root: ParentNode & Node = document.body): () => void {
  let stopped = false;
  let restore = () => {};
  void customElements.whenDefined(ICON).then((icon) => {
    if (stopped) return;
    const proto = icon.prototype as IconPrototype;
    const own = Object.prototype.hasOwnProperty.call(proto, 'componentWillLoad');
    const original = proto.componentWillLoad;
    // Before the icon's own set-up, which moves an `aria-label` off the element.
    proto.componentWillLoad = function (this: HTMLElement) {
      if (root.contains(this)) mark(this);
      return original?.call(this);
    };
    restore = () => {
      if (own) proto.componentWillLoad = original;
      else delete proto.componentWillLoad;
    };
    for (const el of root.querySelectorAll(ICON)) mark(el);
  });
  return () => {
    stopped = true;
    restore();
  };
}
