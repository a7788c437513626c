import { forwardRef, useCallback, useLayoutEffect, useRef, type ComponentType, type Ref } from 'react';

/**
 * Buttons move the `aria-*` attributes they are given to the native button
 * inside them when they start. Ionic's own wrappers write them on the host
 * again right after, so the host keeps its name for whatever looks at the
 * page; this does the same for the app's wrappers.
 */
export function withHostAria<T>(Inner: T): T {
  const Component = Inner as ComponentType<Record<string, unknown> & { ref?: Ref<HTMLElement> }>;
  const Wrapped = forwardRef<HTMLElement, Record<string, unknown>>(function HostAria(props, ref) {
    const own = useRef<HTMLElement | null>(null);
    const setRef = useCallback(
      (el: HTMLElement | null) => {
        own.current = el;
        if (typeof ref === 'function') ref(el);
        else if (ref) ref.current = el;
      },
      [ref],
    );
    const aria = Object.entries(props).filter(
      (e): e is [string, string] => e[0].startsWith('aria-') && typeof e[1] === 'string',
    );
    const wanted = JSON.stringify(aria);
    useLayoutEffect(() => {
      const el = own.current;
      if (!el) return;
      const names = (JSON.parse(wanted) as [string, string][]).map(([name]) => name);
      const put = () => {
        for (const [name, value] of JSON.parse(wanted) as [string, string][])
          if (el.getAttribute(name) !== value) el.setAttribute(name, value);
      };
      put();
      if (names.length === 0) return;
      // The move happens when the element starts, after this: put them back then.
      const watch = new MutationObserver(put);
      watch.observe(el, { attributes: true, attributeFilter: names });
      return () => watch.disconnect();
    }, [wanted]);
    return <Component {...props} ref={setRef} />;
  });
  return Wrapped as unknown as T;
}
