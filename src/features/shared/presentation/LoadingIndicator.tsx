import { Spinner } from '../../../ui/Spinner';
import styles from './LoadingIndicator.module.css';

/** Full screen on the background with one thin green spinner: the app is still deciding. */
export function LoadingIndicator() {
  return (
    <div className={styles.screen}>
      <Spinner role="progressbar" aria-label="Memuat" data-testid="loading-indicator" />
    </div>
  );
}
