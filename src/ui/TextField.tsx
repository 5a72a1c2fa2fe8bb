/*
 * Draws a labelled input in a box, with optional icon, prefix and trailing content, and an error
 * line below. One generated id ties the label, the input and the error together. EyeToggle keeps
 * no state: the caller flips `hidden` and changes the input's type.
 */
import { useId, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { Eye, EyeOff } from 'lucide-react';
import styles from './fields.module.css';

/**
 * `id` is left out because the rest props are spread after the generated id, and one passed in
 * would break the label's link.
 */
interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'id' | 'prefix'> {
  /**
   * Reaches the input element itself with the rest props, so a caller can focus it or set its
   * selection.
   */
  ref?: Ref<HTMLInputElement>;
  label: ReactNode;
  /** Extra content at the right of the label row ("Lupa Sandi?"). */
  labelAside?: ReactNode;
  icon?: ReactNode;
  prefix?: string;
  trailing?: ReactNode;
  /**
   * An empty string counts as no error.
   */
  error?: string;
  /** For screen readers when the visible label is on another element. */
  hiddenLabel?: boolean;
}

/**
 * Attributes not named here go to the input last, so a caller's `aria-describedby` replaces the
 * link to the error line.
 */
export function TextField({
  label,
  labelAside,
  icon,
  prefix,
  trailing,
  error,
  hiddenLabel,
  className,
  ...input
}: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={styles.field}>
      <div className={hiddenLabel ? styles.visuallyHidden : styles.labelRow}>
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
        {labelAside}
      </div>
      <div className={`${styles.inputBox} ${error ? styles.inputBoxError : ''}`}>
        {icon && (
          <span className={styles.inputIcon} aria-hidden>
            {icon}
          </span>
        )}
        {prefix && (
          <span className={styles.inputPrefix} aria-hidden>
            {prefix}
          </span>
        )}
        <input
          id={id}
          className={`${styles.input} ${className ?? ''}`}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          {...input}
        />
        {trailing}
      </div>
      {error && (
        <p id={errorId} className={styles.fieldError}>
          {error}
        </p>
      )}
    </div>
  );
}

/** The eye button at the end of a password field. */
export function EyeToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  // The spoken name stays the same in both states; `aria-pressed` is true while the password is
  // shown.
  return (
    <button
      type="button"
      className={styles.eyeButton}
      onClick={onToggle}
      aria-label="Tampilkan kata sandi"
      aria-pressed={!hidden}
    >
      {hidden ? <Eye size={18} /> : <EyeOff size={18} />}
    </button>
  );
}
