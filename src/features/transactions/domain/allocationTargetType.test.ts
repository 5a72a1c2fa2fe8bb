/*
 * Pins the codes, labels, descriptions and order of the allocation targets and presets, then
 * checks how both classes turn a code back into a member.
 */
import { expect, test } from 'vitest';
import { AllocationPreset } from './allocationPreset';
import { AllocationTargetType } from './allocationTargetType';

// The codes are what IncomeAllocation writes to its target_type column, so changing one would make
// rows already stored read back as discretionary.
test('allocation targets keep their stored codes and labels', () => {
  expect(AllocationTargetType.values.map((t) => [t.code, t.label])).toEqual([
    ['DISCRETIONARY', 'Jatah Belanja Harian'],
    ['SAVINGS', 'Tabungan Aman / Vault'],
    ['DEBT_PAYOFF', 'Pelunasan Utang Aktif'],
  ]);
});

test('presets keep their names and descriptions in picker order', () => {
  expect(AllocationPreset.values.map((p) => [p.label, p.description])).toEqual([
    ['100% Belanja', 'Semua masuk jatah harian'],
    ['Aturan 50/50', '50% belanja, 50% tabungan'],
    ['Prioritas Bebas Utang', 'Lunasi utang jatuh tempo, sisa ke jatah harian'],
  ]);
});

test.each([
  [AllocationTargetType.fromCode('debt_payoff'), AllocationTargetType.debtPayoff],
  [AllocationTargetType.fromCode('VAULT'), AllocationTargetType.discretionary],
  [AllocationPreset.fromCode('half_half'), AllocationPreset.halfHalf],
  [AllocationPreset.fromCode(''), AllocationPreset.fullDiscretionary],
])('fromCode ignores case and falls back to the first member (%#)', (found, member) => {
  // toBe compares identity: the lookup has to return the shared member itself, because other code
  // compares members with ===. 'VAULT' appears in a label but is no code, so it falls back.
  expect(found).toBe(member);
});
