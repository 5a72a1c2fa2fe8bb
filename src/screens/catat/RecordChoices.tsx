/** The record form's choices: the windfall's split, the category and the wallet. */
import { memo, useId } from 'react';
import { CreditCard, Tag } from 'lucide-react';
import { AppTypography } from '../../core/constants/typography';
import { AllocationPreset } from '../../features/transactions/domain/allocationPreset';
import type { FixedReserve } from '../../features/budget/domain/fixedReserve';
import { RadioGroup } from '../../ui/RadioGroup';
import { useCategoryOptions } from '../../features/categories/presentation/useCategoryOptions';
import {
  WALLETS,
  type CategoryOption,
  type WalletOption,
} from '../../features/transactions/presentation/recordOptions';
import styles from './CatatModal.module.css';

/**
 * Both the offer and its order: the chips follow the order of these entries, and a preset left out
 * here gets no chip. Lookups go by the preset itself, not by its code.
 */
const PRESET_CAPTIONS = new Map<AllocationPreset, string>([
  [AllocationPreset.fullDiscretionary, '100% Belanja'],
  [AllocationPreset.halfHalf, '50/50 Tabungan'],
  [AllocationPreset.debtReliefFirst, 'Bayar Utang'],
]);
const PRESETS = [...PRESET_CAPTIONS.keys()];

/**
 * Drawn only for a windfall. The choice lives in the form, and switching to an expense and back
 * does not reset it, so the same chip is chosen again on return.
 */
export const PresetChoice = memo(function PresetChoice({
  value,
  onChange,
}: {
  value: AllocationPreset;
  onChange: (preset: AllocationPreset) => void;
}) {
  // An id unique to this instance links the group to its visible caption, with no fixed id that
  // could clash elsewhere on the page.
  const captionId = useId();
  return (
    <>
      <span style={AppTypography.labelSm} className={styles.caption} id={captionId}>
        ATURAN ALOKASI DANA KAGET
      </span>
      <RadioGroup
        labelledBy={captionId}
        className={styles.chips}
        optionClassName={styles.chip}
        options={PRESETS}
        value={value}
        onChange={onChange}
        keyOf={(preset) => preset.code}
        renderOption={(preset) => (
          <span style={AppTypography.labelMd}>{PRESET_CAPTIONS.get(preset)}</span>
        )}
      />
    </>
  );
});

/**
 * The form stores a category by name while the group works with option objects, so the name is
 * looked up on the way in and `option.name` is handed back on the way out.
 */
export const CategoryChoice = memo(function CategoryChoice({
  expenseMode,
  value,
  onChange,
}: {
  expenseMode: boolean;
  value: string;
  onChange: (name: string) => void;
}) {
  // The list depends on the kind of entry. The form sets the category to the new kind's default in
  // the same step as the switch; otherwise the old kind's name would be added below as a tile that
  // is not offered.
  const offered = useCategoryOptions(expenseMode);
  const captionId = useId();
  // A category no longer offered (hidden since, or an entry's own) stays visible while it is
  // the chosen one, so what is saved is always what the tiles show.
  const categories =
    value === '' || offered.some((option) => option.name === value)
      ? offered
      : [...offered, { name: value, subLabel: 'Tidak ditawarkan', icon: Tag }];
  // Only an empty name can reach the fallback, since any other is either offered or was just
  // appended. With "A" and "B" offered and "C" stored, three tiles are drawn and the third is
  // chosen.
  const chosen = categories.find((option) => option.name === value) ?? categories[0];
  return (
    <>
      <span style={AppTypography.labelSm} className={styles.caption} id={captionId}>
        KATEGORI
      </span>
      <div className={styles.gridBox}>
        <RadioGroup<CategoryOption>
          labelledBy={captionId}
          testId="catat-categories"
          className={styles.grid}
          optionClassName={styles.tile}
          options={categories}
          value={chosen}
          onChange={(option) => onChange(option.name)}
          keyOf={(option) => option.name}
          renderOption={({ name, subLabel, icon: Icon }) => (
            <>
              <Icon size={20} aria-hidden />
              <span
                style={{ ...AppTypography.bodyMd, fontWeight: 600 }}
                className={styles.tileName}
              >
                {name}
              </span>
              <span style={AppTypography.labelSm} className={styles.tileSub}>
                {subLabel}
              </span>
            </>
          )}
        />
      </div>
    </>
  );
});

/**
 * A real option of the group, not a missing choice: the form's `reserve` state uses the same null
 * for an expense paid from the daily allowance, so a pick passes through unchanged.
 */
const FROM_ALLOWANCE = null;

/**
 * "Bayar dari Pos": an expense paid from one of the cycle's reserves, or from the daily
 * allowance as usual. Shown only while the cycle has reserves.
 */
export const ReserveChoice = memo(function ReserveChoice({
  reserves,
  value,
  onChange,
}: {
  reserves: readonly FixedReserve[];
  value: FixedReserve | null;
  onChange: (reserve: FixedReserve | null) => void;
}) {
  const captionId = useId();
  // Must stay below `useId`: hooks have to run in every render, and the reserves can arrive after
  // a first render with an empty list.
  if (reserves.length === 0) return null;
  // The allowance comes first, so two reserves give three chips. Having no id, it gets the key
  // 'jatah' in `keyOf`.
  const options: readonly (FixedReserve | null)[] = [FROM_ALLOWANCE, ...reserves];
  // Matched by id because reloaded reserves may be new objects for the same reserve; the group is
  // then given an entry of its own list. A null value has no id to match and selects the
  // allowance.
  const chosen = reserves.find((reserve) => reserve.id === value?.id) ?? FROM_ALLOWANCE;
  return (
    <>
      <span style={AppTypography.labelSm} className={styles.caption} id={captionId}>
        BAYAR DARI POS
      </span>
      <RadioGroup<FixedReserve | null>
        labelledBy={captionId}
        testId="catat-reserves"
        className={styles.chips}
        optionClassName={styles.chip}
        options={options}
        value={chosen}
        onChange={onChange}
        keyOf={(reserve) => reserve?.id ?? 'jatah'}
        renderOption={(reserve) => (
          <span style={AppTypography.labelMd}>
            {reserve === null ? 'Jatah Harian' : `Pos ${reserve.categoryName}`}
          </span>
        )}
      />
    </>
  );
});

/**
 * Stored by code and shown by caption, so renaming a caption leaves the value held by the form
 * untouched.
 */
export const WalletChoice = memo(function WalletChoice({
  value,
  onChange,
}: {
  value: string;
  onChange: (code: string) => void;
}) {
  const captionId = useId();
  // An edited entry may carry a code that is not in `WALLETS`. It gets an extra tile captioned
  // with the code itself, so the entry keeps its wallet unless another is picked. The shared list
  // is copied, not changed.
  const wallets = WALLETS.some((option) => option.code === value)
    ? WALLETS
    : [...WALLETS, { code: value, caption: value, icon: CreditCard }];
  // The lookup finds a match even for an unlisted code, because that code was appended just above.
  const chosen = wallets.find((option) => option.code === value) ?? wallets[0];
  return (
    <>
      <span style={AppTypography.labelSm} className={styles.caption} id={captionId}>
        DOMPET / SUMBER DANA
      </span>
      <RadioGroup<WalletOption>
        labelledBy={captionId}
        className={styles.wallets}
        optionClassName={styles.wallet}
        options={wallets}
        value={chosen}
        onChange={(option) => onChange(option.code)}
        keyOf={(option) => option.code}
        renderOption={({ caption, icon: Icon }) => (
          <>
            <Icon size={18} aria-hidden />
            <span style={AppTypography.bodySm}>{caption}</span>
          </>
        )}
      />
    </>
  );
});
