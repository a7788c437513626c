import type { MouseEvent } from 'react';
import './catalogue.css';

interface Props {
  checked: boolean;
  label: string;
  /** Asked with the wanted value; the switch moves only when `checked` changes. */
  onChange(wanted: boolean): void;
  testId?: string;
}

/**
 * An iOS-style switch that only ever shows `checked`. A light element of
 * its own: long lists mount many rows at once, and each row has one; the
 * product form has one too, where it keeps the form's first paint quick.
 */
export function IosSwitch({ checked, label, onChange, testId }: Props) {
  const toggle = (e: MouseEvent) => {
    e.stopPropagation();
    onChange(!checked);
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className="ios-switch"
      data-testid={testId}
      onClick={toggle}
    >
      <span className="ios-switch-knob" />
    </button>
  );
}
