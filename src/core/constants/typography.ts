/**
 * The named text roles. Each carries family, size, weight, tracking and line height;
 * the caller adds the colour (and, for numericHero, the size).
 */
import type { CSSProperties } from 'react';

type Role = Readonly<CSSProperties>;

const display = 'var(--font-display)';
const body = 'var(--font-body)';
const mono = 'var(--font-mono)';

const role = (style: CSSProperties): Role => Object.freeze(style);

export const AppTypography = {
  displayLg: role({
    fontFamily: display,
    fontSize: 40,
    fontWeight: 700,
    letterSpacing: '-0.03em',
    lineHeight: 1.15,
  }),
  headlineLg: role({
    fontFamily: display,
    fontSize: 26,
    fontWeight: 700,
    letterSpacing: '-0.02em',
    lineHeight: 1.25,
  }),
  headlineMd: role({
    fontFamily: display,
    fontSize: 20,
    fontWeight: 600,
    letterSpacing: '-0.01em',
    lineHeight: 1.3,
  }),
  bodyMd: role({ fontFamily: body, fontSize: 14, fontWeight: 400, lineHeight: 1.4 }),
  bodySm: role({ fontFamily: body, fontSize: 12, fontWeight: 400, lineHeight: 1.35 }),
  labelMd: role({
    fontFamily: mono,
    fontSize: 12,
    fontWeight: 500,
    letterSpacing: '0.04em',
    lineHeight: 1.3,
  }),
  labelSm: role({
    fontFamily: mono,
    fontSize: 12,
    fontWeight: 500,
    letterSpacing: '0.05em',
    lineHeight: 1.3,
  }),
  /** Sized by the caller: `{ ...AppTypography.numericHero, fontSize: 40 }`. */
  numericHero: role({
    fontFamily: mono,
    fontWeight: 700,
    letterSpacing: '-0.02em',
    lineHeight: 1.1,
    fontVariantNumeric: 'tabular-nums',
  }),
  /** 14 unless the caller spreads another fontSize over it. */
  numericData: role({
    fontFamily: mono,
    fontSize: 14,
    fontWeight: 700,
    lineHeight: 1.25,
    fontVariantNumeric: 'tabular-nums',
  }),
} as const;

export type TypographyRole = keyof typeof AppTypography;
