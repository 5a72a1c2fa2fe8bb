import type { ReactNode } from 'react';
import { Spinner as Ring } from '../../features/shared/presentation/LoadingIndicator';

/** The small spinner a busy main button shows in place of its label, in the button's ink. */
export function Spinner({ label = 'Memproses…' }: { label?: string }) {
  return <Ring size={18} tone="current" role="status" aria-label={label} />;
}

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
      {busy ? <Spinner /> : children}
    </button>
  );
}
