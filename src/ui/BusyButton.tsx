import type { ReactNode } from 'react';
import { ButtonSpinner } from './Spinner';

/**
 * The main button of a form: pressed by Enter in any field, and while its operation runs
 * it shows the spinner instead of its label and is said to be unavailable. It is not made
 * disabled: a disabled button drops the focus to the page, and the person pressing it with
 * the keyboard would start again from the top. The form it submits ignores a press while busy.
 */
export function BusyButton({
  busy,
  className,
  children,
}: {
  busy: boolean;
  className: string;
  children: ReactNode;
}) {
  return (
    <button
      type="submit"
      className={className}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
    >
      {busy ? <ButtonSpinner /> : children}
    </button>
  );
}
