import { startTransition, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { AppWindow, ShieldAlert } from 'lucide-react';
import { LoadingIndicator } from './LoadingIndicator';
import { ledgerSession, type LedgerPhase, type LedgerSession } from './ledgerSession';
import styles from './LedgerGuard.module.css';

interface LedgerGuardProps {
  children: ReactNode;
  /** The page's session unless a test hands in its own. */
  session?: LedgerSession;
}

/**
 * Shows the app only in the tab that owns the ledger; any other tab gets a clear screen
 * with a way to move Ruvo over, instead of a half-working app on a file it cannot use.
 */
export function LedgerGuard({ children, session: given }: LedgerGuardProps) {
  const [session] = useState(() => given ?? ledgerSession());
  const state = useLedgerPhase(session);

  useEffect(() => session.start(), [session]);

  switch (state.phase) {
    case 'opening':
      return <LoadingIndicator />;
    case 'ready':
      return <>{children}</>;
    case 'busy':
    case 'taking-over':
      return (
        <Notice
          icon={<AppWindow aria-hidden size={40} />}
          title="Ruvo sedang terbuka di tab atau jendela lain."
          body="Agar buku kasmu tetap utuh, Ruvo hanya bisa dipakai di satu tempat sekaligus. Lanjutkan di sana, atau pindahkan ke sini."
          note={
            state.phase === 'busy' && state.takeOverFailed
              ? 'Tab lain belum melepas Ruvo. Tutup tab itu atau coba lagi.'
              : null
          }
          action="Gunakan di sini"
          busyAction="Memindahkan…"
          busy={state.phase === 'taking-over'}
          onAction={() => void session.takeOver()}
        />
      );
    case 'moved':
      return (
        <Notice
          icon={<AppWindow aria-hidden size={40} />}
          title="Ruvo dipindahkan ke tab atau jendela lain."
          body="Ruvo sekarang dipakai di tempat lain. Perubahan di sana tetap tersimpan; kamu bisa memakainya lagi di sini kapan saja."
          action="Gunakan di sini"
          onAction={() => session.takeBack()}
        />
      );
    case 'unsupported':
      return (
        <Notice
          icon={<ShieldAlert aria-hidden size={40} />}
          tone="error"
          title="Browser ini belum mendukung Ruvo."
          body="Ruvo menyimpan buku kasmu di perangkat ini, tetapi browser ini tidak menyediakan penyimpanan yang dibutuhkan. Buka Ruvo di versi terbaru Chrome, Edge, Firefox atau Safari."
          note={state.detail ? `Tidak tersedia: ${state.detail}` : null}
        />
      );
  }
}

/**
 * The session's phase. The app behind an opened ledger is drawn as a transition, in slices:
 * the reads for the first screen, asked for the moment the file opened, keep leaving and
 * coming back while it draws, instead of waiting behind one long render.
 */
function useLedgerPhase(session: LedgerSession): LedgerPhase {
  const [phase, setPhase] = useState(session.getSnapshot);
  useLayoutEffect(() => {
    const follow = () => {
      const next = session.getSnapshot();
      if (next.phase === 'ready') startTransition(() => setPhase(next));
      else setPhase(next);
    };
    follow();
    return session.subscribe(follow);
  }, [session]);
  return phase;
}

interface NoticeProps {
  icon: ReactNode;
  title: string;
  body: string;
  note?: string | null;
  tone?: 'info' | 'error';
  action?: string;
  busyAction?: string;
  busy?: boolean;
  onAction?: () => void;
}

function Notice({
  icon,
  title,
  body,
  note,
  tone = 'info',
  action,
  busyAction,
  busy,
  onAction,
}: NoticeProps) {
  return (
    <main className={styles.screen}>
      <section className={styles.panel} role="alert" aria-live="assertive">
        <div className={tone === 'error' ? styles.iconError : styles.icon}>{icon}</div>
        <p className={styles.brand}>Ruvo.</p>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.body}>{body}</p>
        {note ? <p className={styles.note}>{note}</p> : null}
        {action ? (
          <button type="button" className={styles.button} disabled={busy} onClick={onAction}>
            {busy ? (busyAction ?? action) : action}
          </button>
        ) : null}
      </section>
    </main>
  );
}
