import { useState } from 'react';
import type { AsyncValue } from '../../core/state';

/**
 * Keeps showing the last value while a provider recomputes after an invalidation, so
 * recording an expense updates the numbers in place instead of flashing a spinner.
 * A failure still replaces the value; only the first computation shows loading.
 */
export function useLatestValue<T>(value: AsyncValue<T>): AsyncValue<T> {
  const [shown, setShown] = useState(value);
  const keepShown = value.state === 'loading' && shown.state === 'data';
  if (value !== shown && !keepShown) setShown(value);
  return keepShown ? shown : value;
}
