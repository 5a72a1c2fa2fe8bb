import { Fragment, type ReactNode } from 'react';

/** An emoji, with the variation selectors and joiners that make it one picture. */
const EMOJI = /(\p{Extended_Pictographic}(?:\uFE0F|\u200D\p{Extended_Pictographic})*\uFE0F?)/u;

/**
 * A text whose emoji only decorate ("Spontan ⚡", "berhasil dibuat! 🎉"): shown as they are,
 * kept out of what a screen reader says, which would otherwise read their names aloud.
 */
export function quietEmoji(text: string): ReactNode {
  const parts = text.split(EMOJI);
  if (parts.length === 1) return text;
  return parts.map((part, index) =>
    index % 2 === 1 ? (
      <span key={index} aria-hidden>
        {part}
      </span>
    ) : (
      <Fragment key={index}>{part}</Fragment>
    ),
  );
}
