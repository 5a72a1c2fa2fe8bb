/*
 * Flips the shared hidden-amounts setting from a header button, taking both its icon and its
 * pressed state from that setting, and reports a failed change in the failure bar.
 */
import { Eye, EyeOff } from 'lucide-react';
import { showFailure } from '../../../ui/failureBar';
import styles from './HideAmountsToggle.module.css';
import { setAmountsHidden, useAmountsHidden } from './hiddenAmounts';

/** The eye in every tab's header: pressed, every amount on screen reads "Rp •••••". */
export function HideAmountsToggle() {
  const hidden = useAmountsHidden();
  const Icon = hidden ? EyeOff : Eye;
  // The label stays the same in both states because aria-pressed carries the difference.
  return (
    <button
      type="button"
      className={styles.toggle}
      aria-label="Sembunyikan nominal"
      title="Sembunyikan nominal"
      aria-pressed={hidden}
      data-hide-amounts
      onClick={() =>
        void setAmountsHidden(!hidden).catch((error: unknown) =>
          showFailure('Pilihan sembunyikan nominal tidak tersimpan: ', error),
        )
      }
    >
      <Icon size={20} aria-hidden />
    </button>
  );
}
