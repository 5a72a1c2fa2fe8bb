import type { ReactNode } from 'react';
import { ButtonSpinner } from './Spinner';

/**
 * The main button of a form: pressed by Enter in any field, and while its operation runs
 * it is disabled and shows the spinner instead of its label, so one runs at a time.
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
    <button type="submit" className={className} disabled={busy} aria-busy={busy}>
      {busy ? <ButtonSpinner /> : children}
    </button>
  );
}
