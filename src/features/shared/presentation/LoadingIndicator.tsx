import type { SVGProps } from 'react';
import styles from './LoadingIndicator.module.css';

interface SpinnerProps extends Omit<SVGProps<SVGSVGElement>, 'ref' | 'className'> {
  /** Width and height in logical pixels. */
  size?: number;
  /** The primary green, or the text colour around it (inside a green button). */
  tone?: 'primary' | 'current';
}

/** The app's one progress look: a thin primary-green arc turning. */
export function Spinner({ size = 36, tone = 'primary', style, ...rest }: SpinnerProps) {
  return (
    <svg
      viewBox="0 0 36 36"
      aria-hidden={rest.role ? undefined : true}
      {...rest}
      className={tone === 'current' ? `${styles.spinner} ${styles.current}` : styles.spinner}
      style={{ width: size, height: size, ...style }}
    >
      <circle cx="18" cy="18" r="16" />
    </svg>
  );
}

/** Full screen on the background with one thin green spinner: the app is still deciding. */
export function LoadingIndicator() {
  return (
    <div className={styles.screen}>
      <Spinner role="progressbar" aria-label="Memuat" data-testid="loading-indicator" />
    </div>
  );
}
