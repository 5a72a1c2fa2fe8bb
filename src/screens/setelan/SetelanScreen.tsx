import { AppTypography } from '../../core/constants/typography';

/** Stands in for the Setelan tab until its own screen arrives. */
export function SetelanScreen() {
  return (
    <section style={{ padding: '24px 16px' }}>
      <h1 style={{ ...AppTypography.headlineLg, margin: 0, color: 'var(--color-text)' }}>
        Setelan
      </h1>
    </section>
  );
}
