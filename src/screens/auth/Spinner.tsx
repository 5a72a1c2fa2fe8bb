import styles from './authParts.module.css';

/** The small spinner a busy main button shows in place of its label. */
export function Spinner({ label = 'Memproses…' }: { label?: string }) {
  return <span className={styles.spinner} role="status" aria-label={label} />;
}
