import { useLayoutEffect, useRef } from 'react';
import picture from '../../assets/img/restricted.jpeg';
import { StatusNotice } from './StatusNotice';
import { useT } from '../../state/use-t';

/**
 * Makes everything of the screen around `notice` inert and hidden from
 * assistive technology, except the notice itself: every sibling of the
 * notice and of each of its ancestors up to the screen's root (the nearest
 * `data-screen` element, or a `data-restricted-area` within it when only
 * part of the screen is restricted). Content that appears later (a list that has
 * loaded) is covered as it comes. Returns the undo.
 */
function coverScreenAround(notice: HTMLElement): () => void {
  const screen = notice.parentElement?.closest('[data-restricted-area], [data-screen]') ?? notice.parentElement;
  if (!screen) return () => undefined;
  const covered = new Map<Element, string | null>();
  const chain: Element[] = [];
  for (let el: Element | null = notice; el && el !== screen; el = el.parentElement) chain.push(el);
  const cover = () => {
    for (const el of chain) {
      for (const sib of el.parentElement?.children ?? []) {
        if (chain.includes(sib) || covered.has(sib)) continue;
        covered.set(sib, sib.getAttribute('aria-hidden'));
        sib.setAttribute('inert', '');
        sib.setAttribute('aria-hidden', 'true');
      }
    }
  };
  cover();
  const watcher = new MutationObserver(cover);
  for (const el of chain) if (el.parentElement) watcher.observe(el.parentElement, { childList: true });
  return () => {
    watcher.disconnect();
    for (const [el, ariaHidden] of covered) {
      el.removeAttribute('inert');
      if (ariaHidden === null) el.removeAttribute('aria-hidden');
      else el.setAttribute('aria-hidden', ariaHidden);
    }
  };
}

/**
 * Laid over the pages an operator account may not use. What it covers can
 * be neither tapped nor reached with the keyboard or a screen reader.
 */
export function RestrictedWidget() {
  const t = useT();
  const anchor = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (anchor.current ? coverScreenAround(anchor.current) : undefined), []);
  return (
    <div ref={anchor} className="restricted-cover">
      <StatusNotice
        testId="restricted-widget"
        picture={picture}
        topFraction={1 / 7}
        gap={40}
        title={t('restrictedTitle')}
      />
    </div>
  );
}
