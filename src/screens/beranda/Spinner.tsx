/*
 * Wraps the shared ring in a status region, which screen readers announce as "Memuat" by default.
 */
import { Spinner as Ring } from '../../features/shared/presentation/LoadingIndicator';
import styles from './BerandaScreen.module.css';

export function Spinner({ label = 'Memuat' }: { label?: string }) {
  return (
    <div className={styles.centre} role="status" aria-label={label}>
      <Ring size={28} />
    </div>
  );
}
