import styles from './BerandaScreen.module.css';

export function Spinner({ label = 'Memuat' }: { label?: string }) {
  return (
    <div className={styles.centre} role="status" aria-label={label}>
      <span className={styles.spinner} />
    </div>
  );
}
