import { AppTypography } from '../../core/constants/typography';

/** Stands in for the Utang tab until its own screen arrives. */
export function UtangScreen() {
  return (
    <section style={{ padding: '24px 16px' }}>
      <h1 style={{ ...AppTypography.headlineLg, margin: 0, color: 'var(--color-text)' }}>Utang</h1>
    </section>
  );
}
