/*
 * Turns presses on the on-screen keys and chips into `KeypadKey` values and hands them to `onKey`;
 * it holds no amount itself. In the form, `onKey` runs `applyKey` on the current amount, so quick
 * presses build on each other. A mouse press reaches `onPress` first and `onKey` on the click that
 * follows. Both callbacks must keep their identity between renders, as the form's `useCallback`
 * ones do, or `memo` would redraw the whole pad at every digit.
 */
import { Delete } from 'lucide-react';
import { memo, type MouseEvent } from 'react';
import { AppTypography } from '../../core/constants/typography';
import type { KeypadKey } from './keypad';
import { QUICK_ADD_CHIPS } from '../../features/transactions/presentation/recordOptions';
import styles from './CatatModal.module.css';

/**
 * Listed in the order drawn, with backspace added after them because it shows an icon. Labels
 * double as React keys, so they must stay distinct. "000" sends a single `thousands` key, not
 * three zero digits.
 */
const KEYS: readonly { label: string; key: KeypadKey }[] = [
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((digit) => ({
    label: String(digit),
    key: { kind: 'digit', digit } as KeypadKey,
  })),
  { label: '000', key: { kind: 'thousands' } },
  { label: '0', key: { kind: 'digit', digit: 0 } },
];

interface KeypadProps {
  onKey: (key: KeypadKey) => void;
  /** The mouse-down of every key: a key never takes the focus, as on a calculator. */
  onPress: (event: MouseEvent) => void;
}

/**
 * The on-screen keys and the quick-add chips. The digit keys stay out of the Tab order: the
 * keyboard's own digits type the same amount.
 */
export const Keypad = memo(function Keypad({ onKey, onPress }: KeypadProps) {
  // Unlike the digits and backspace, the chips set no `tabIndex`, so Tab still reaches them.
  return (
    <section className={`${styles.section} ${styles.padArea}`} aria-label="Keypad">
      <div className={styles.keypad}>
        {KEYS.map(({ label, key }) => (
          <button
            key={label}
            type="button"
            data-keypad
            tabIndex={-1}
            className={styles.key}
            style={{ ...AppTypography.numericData, fontSize: 20 }}
            onMouseDown={onPress}
            onClick={() => onKey(key)}
          >
            {label}
          </button>
        ))}
        <button
          type="button"
          data-keypad
          tabIndex={-1}
          className={styles.key}
          aria-label="Hapus angka terakhir"
          onMouseDown={onPress}
          onClick={() => onKey({ kind: 'backspace' })}
        >
          <Delete size={22} aria-hidden />
        </button>
      </div>

      <div className={styles.quickAdds}>
        {QUICK_ADD_CHIPS.map((chip) => (
          <button
            key={chip.caption}
            type="button"
            data-keypad
            style={AppTypography.labelMd}
            className={styles.quickAdd}
            onMouseDown={onPress}
            onClick={() => onKey({ kind: 'quickAdd', value: chip.value })}
          >
            {chip.caption}
          </button>
        ))}
      </div>
    </section>
  );
});
