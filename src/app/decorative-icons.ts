/**
 * Every icon of the app stands beside its text or inside a button that has
 * a name of its own, so none says anything by itself. An icon without a name
 * of its own is marked as decoration, or assistive technology would announce
 * an unnamed picture; this watches the whole document once, rather than every
 * screen marking each of its icons.
 */
export function markDecorativeIcons(root: ParentNode & Node = document.body): () => void {
  const mark = (el: Element) => {
    if (el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby') || el.hasAttribute('aria-hidden')) return;
    el.setAttribute('aria-hidden', 'true');
  };
  const scan = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.localName === 'ion-icon') mark(node);
    for (const icon of node.querySelectorAll('ion-icon')) mark(icon);
  };
  scan(root);
  const watcher = new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) scan(n);
  });
  watcher.observe(root, { childList: true, subtree: true });
  return () => watcher.disconnect();
}
