import styles from './switch.module.css';

export interface SwitchProps {
  /** For a `<label htmlFor>` around or beside it. */
  id?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The id of the text that names the switch; without it the switch takes its name from its label. */
  labelledBy?: string;
  describedBy?: string;
  disabled?: boolean;
  busy?: boolean;
  testId?: string;
}

/**
 * The app's one on/off switch: a checkbox with the switch role, drawn as a track and a knob whose edges
 * keep 3:1 against the page in both states and both themes, inside a 44 px tall touch target.
 */
export function Switch({
  id,
  checked,
  onChange,
  labelledBy,
  describedBy,
  disabled,
  busy,
  testId,
}: SwitchProps) {
  return (
    <input
      id={id}
      type="checkbox"
      role="switch"
      className={styles.switch}
      checked={checked}
      aria-checked={checked}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      aria-busy={busy || undefined}
      disabled={disabled}
      data-testid={testId}
      onChange={(event) => onChange(event.target.checked)}
    />
  );
}
