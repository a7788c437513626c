import { memo, useCallback, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { IonButton } from '../ionic/button';
import { close } from 'ionicons/icons';
import { noteKeystroke } from './typing-pause';
import './search-field.css';

interface Props {
  /**
   * The text shown. Without it the field keeps what is typed itself (a
   * keystroke then need not draw the field again), and clear empties it.
   */
  value?: string;
  /** Red text while nothing matches. */
  noMatch: boolean;
  /** The field's look: a Material underline, or the iOS-style box. */
  look: 'md' | 'ios';
  label: string;
  clearLabel: string;
  onChange(text: string): void;
  onClear(): void;
  inputTestId: string;
  clearTestId?: string;
}

/** A one-line search box, focused when it appears, with a clear button beside it. */
export function SearchField(p: Props) {
  const field = useRef<HTMLInputElement>(null);
  const ownText = p.value === undefined;
  const { onClear } = p;
  const clear = useCallback(() => {
    if (ownText && field.current) field.current.value = '';
    onClear();
  }, [ownText, onClear]);
  return (
    <div className="search-field">
      <input
        className={`search-field-input ${p.look}${p.noMatch ? ' no-match' : ''}`}
        data-testid={p.inputTestId}
        type="search"
        enterKeyHint="search"
        autoFocus
        ref={field}
        value={p.value}
        aria-label={p.label}
        onChange={(e) => {
          noteKeystroke();
          p.onChange(e.target.value);
        }}
      />
      <ClearButton label={p.clearLabel} testId={p.clearTestId} onClear={clear} />
    </div>
  );
}

/** Drawn again only when its own props change, not at every keystroke in the field. */
const ClearButton = memo(function ClearButton(p: { label: string; testId?: string; onClear(): void }) {
  return (
    <IonButton
      fill="clear"
      color="dark"
      className="search-field-clear"
      data-testid={p.testId}
      onClick={p.onClear}
      aria-label={p.label}
    >
      <IonIcon slot="icon-only" icon={close} />
    </IonButton>
  );
});
