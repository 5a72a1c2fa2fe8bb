import styles from './LoadingIndicator.module.css';

/** Full screen on the background with one thin green spinner: the app is still deciding. */
export function LoadingIndicator() {
  return (
    <div className={styles.screen}>
      <svg
        className={styles.spinner}
        viewBox="0 0 36 36"
        role="progressbar"
        aria-label="Memuat"
        data-testid="loading-indicator"
      >
        <circle cx="18" cy="18" r="16" />
      </svg>
    </div>
  );
}
