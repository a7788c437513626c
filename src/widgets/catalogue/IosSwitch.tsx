import type { MouseEvent } from 'react';
import './catalogue.css';

interface Props {
  checked: boolean;
  label: string;
  /** Asked with the wanted value; the switch moves only when `checked` changes. */
  onChange(wanted: boolean): void;
}

/**
 * An iOS-style switch that only ever shows `checked`. A light element of
 * its own: long lists mount many rows at once, and each row has one.
 */
export function IosSwitch({ checked, label, onChange }: Props) {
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
      onClick={toggle}
    >
      <span className="ios-switch-knob" />
    </button>
  );
}
