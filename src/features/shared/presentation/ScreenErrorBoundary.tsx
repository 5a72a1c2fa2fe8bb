/**
 * A fault while a screen or dialog is drawn ends here, never in a blank page: the person
 * reads what happened and can load Ruvo again, and, where the ledger's contents are the
 * cause, gets the way to its automatic copies.
 */
import { TriangleAlert } from 'lucide-react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import styles from './LedgerGuard.module.css';

export const RECOVERY_TITLE = 'Ada yang salah di layar ini.';

/** Messages of the ledger's own reads and of SQLite itself: the file's contents are the cause. */
const LEDGER_FAULT =
  /^(Data tidak (valid|lengkap)|Format tanggal tidak valid|Angka di buku kas)|SQLITE_(CORRUPT|NOTADB|MISMATCH)|malformed/;

export function isLedgerFault(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.name === 'SQLite3Error' || LEDGER_FAULT.test(error.message.replace(/^Exception: /, ''))
  );
}

/** Whatever goes wrong in the offered help leaves the recovery screen standing without it. */
class HelpBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.error('Ruvo: salinan otomatis tidak bisa ditawarkan.', error);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

interface Props {
  children: ReactNode;
  /** What to offer when the ledger is the cause (the automatic copies). */
  ledgerHelp?: () => ReactNode;
  reload?: () => void;
}

interface State {
  failure: { error: unknown } | null;
}

export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failure: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failure: { error } };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The stack is for whoever looks into it; the person gets the screen below.
    console.error('Ruvo: layar gagal ditampilkan.', error, info.componentStack);
  }

  render(): ReactNode {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    const ledger = isLedgerFault(failure.error);
    const reload = this.props.reload ?? (() => window.location.reload());
    return (
      <main className={styles.screen} data-testid="recovery-screen">
        <section className={styles.panel} role="alert">
          <div className={styles.iconError}>
            <TriangleAlert aria-hidden size={40} />
          </div>
          <p className={styles.brand}>Ruvo.</p>
          <h1 className={styles.title}>{RECOVERY_TITLE}</h1>
          <p className={styles.body}>
            {ledger
              ? 'Sebagian isi buku kas di perangkat ini tidak terbaca. Muat ulang, atau pulihkan salah satu salinan otomatis di bawah.'
              : 'Ruvo tidak bisa menampilkan layar ini. Catatan yang sudah tersimpan tidak berubah; muat ulang untuk melanjutkan.'}
          </p>
          <button type="button" className={styles.button} onClick={reload}>
            Muat Ulang
          </button>
          {ledger && this.props.ledgerHelp ? (
            <HelpBoundary>{this.props.ledgerHelp()}</HelpBoundary>
          ) : null}
        </section>
      </main>
    );
  }
}
