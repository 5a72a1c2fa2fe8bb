import type { CSSProperties } from 'react';
import { AppTypography } from '../../core/constants/typography';

/** The text roles the home cards use, named by what they are on the card. */
export const text = {
  caption: AppTypography.labelSm,
  label: AppTypography.labelMd,
  title: { ...AppTypography.headlineMd, fontSize: 16 } as CSSProperties,
  body: AppTypography.bodyMd,
  bodySmall: AppTypography.bodySm,
  data: AppTypography.numericData,
  hero: AppTypography.numericHero,
  numeric: (fontSize: number): CSSProperties => ({ ...AppTypography.numericHero, fontSize }),
};
