import type { ReactNode } from 'react';
import { ButtonSpinner } from './Spinner';
import { busyButtonProps } from './busyButtonProps';

/**
 * The main button of a form: pressed by Enter in any field, and while its operation runs
 * it shows the spinner instead of its label and is said to be unavailable (keeping its focus);
 * the form it submits ignores a press while busy.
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
    <button type="submit" className={className} {...busyButtonProps(busy)}>
      {busy ? <ButtonSpinner /> : children}
    </button>
  );
}
