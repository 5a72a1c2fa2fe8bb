// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { quietEmoji } from './quietEmoji';

describe('quietEmoji', () => {
  test.each([
    { text: 'Spontan ⚡', read: 'Spontan' },
    {
      text: 'Akun berhasil dibuat! Saldo awal: Rp 1.000.000 🎉',
      read: 'Akun berhasil dibuat! Saldo awal: Rp 1.000.000',
    },
    { text: '❤️ Sehat ✨ selalu', read: 'Sehat selalu' },
    { text: 'Rp 25.000 tercatat.', read: 'Rp 25.000 tercatat.' },
  ])('"$text" is read as "$read" and shown whole', ({ text, read }) => {
    // The split puts emoji at odd indexes in aria-hidden spans, which the accessible name skips
    // but textContent keeps. "❤️ Sehat ✨ selalu" leaves " Sehat " and " selalu", matched as "Sehat
    // selalu" once whitespace is normalised.
    render(<button type="button">{quietEmoji(text)}</button>);
    const button = screen.getByRole('button', { name: read });
    expect(button.textContent).toBe(text);
  });
});
