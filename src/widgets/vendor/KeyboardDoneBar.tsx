import { useEffect, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';

/** How far the on-screen keyboard reaches up from the bottom of the layout viewport. */
function keyboardInset(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
}

/**
 * The bar over the keyboard while a field marked `data-keyboard-done` inside
 * `scope` has the focus; its button takes the focus away without
 * submitting the field. It keeps its own state, so showing and hiding it
 * does not rebuild the form around it.
 */
export function KeyboardDoneBar({ scope, text }: { scope: RefObject<HTMLElement | null>; text: string }) {
  const [field, setField] = useState<HTMLElement | null>(null);
  const [bottom, setBottom] = useState(0);

  useEffect(() => {
    const root = scope.current;
    if (!root) return;
    const onIn = (e: FocusEvent) => {
      const target = e.target as HTMLElement;
      if (target.closest('[data-keyboard-done]')) setField(target);
    };
    const onOut = (e: FocusEvent) => setField((cur) => (cur === e.target ? null : cur));
    root.addEventListener('focusin', onIn);
    root.addEventListener('focusout', onOut);
    return () => {
      root.removeEventListener('focusin', onIn);
      root.removeEventListener('focusout', onOut);
    };
  }, [scope]);

  useEffect(() => {
    if (!field) return;
    const vv = window.visualViewport;
    const place = () => setBottom(keyboardInset());
    place();
    vv?.addEventListener('resize', place);
    vv?.addEventListener('scroll', place);
    return () => {
      vv?.removeEventListener('resize', place);
      vv?.removeEventListener('scroll', place);
    };
  }, [field]);

  if (!field) return null;
  return createPortal(
    <div className="keyboard-done-bar" style={{ bottom }} data-testid="keyboard-done-bar">
      <button
        type="button"
        className="keyboard-done-button"
        // Keeps the focus in the field until the click decides what to do with it.
        onPointerDown={(e) => e.preventDefault()}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => field.blur()}
      >
        {text}
      </button>
    </div>,
    document.body,
  );
}
