/*
 * Draws a button with the switch role; a click reports the opposite of `checked`, and the look
 * changes once the caller passes the new value back.
 */
import './switch.css';

export interface SwitchProps {
  checked: boolean;
  label: string;
  onChange: (next: boolean) => void;
  disabled?: boolean;
}

/** On/off control; it keeps no state, the caller owns `checked`. */
export function Switch({ checked, label, onChange, disabled = false }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      className="switch"
      aria-checked={checked}
      aria-label={label}
      title={checked ? 'เปิดอยู่' : 'ปิดอยู่'}
      disabled={disabled}
      onClick={() => onChange(!checked)}
    >
      <span className="switch-knob" aria-hidden="true" />
    </button>
  );
}
