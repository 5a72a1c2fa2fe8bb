/** The app's progress marks: the ring itself, the ring inside a busy button, a loading block. */
import type { SVGProps } from 'react';
import styles from './Spinner.module.css';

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

/** The small spinner a busy main button shows in place of its label, in the button's ink. */
export function ButtonSpinner({ label = 'Memproses…' }: { label?: string }) {
  return <Spinner size={18} tone="current" role="status" aria-label={label} />;
}

/** A section still loading: the ring centred in the room the content will take. */
export function LoadingBlock({
  label = 'Memuat',
  className,
}: {
  label?: string;
  className?: string;
}) {
  return (
    <div className={className ?? styles.block} role="status" aria-label={label}>
      <Spinner size={28} />
    </div>
  );
}
