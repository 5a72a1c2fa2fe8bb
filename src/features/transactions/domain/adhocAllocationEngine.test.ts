/*
 * Runs the allocation engine against fixed debts and totals and compares whole splits, so a wrong
 * amount, target, order or extra share fails the case. The first block feeds debts, a preset and a
 * total to generatePreset and reduces the result to plain tuples. It also checks the stamped
 * fields, that the input array is left alone, and that generated splits pass validateAllocation.
 * The second block calls validateAllocation on hand-built shares, including ones generatePreset
 * would not return.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { DebtItem } from '../../debts/domain/debtItem';
import { DebtStatus } from '../../debts/domain/debtStatus';
import { DebtType } from '../../debts/domain/debtType';
import { AdhocAllocationEngine } from './adhocAllocationEngine';
import { AllocationPreset } from './allocationPreset';
import { AllocationTargetType } from './allocationTargetType';
import { IncomeAllocation } from './incomeAllocation';

/**
 * Neither function uses `this`, so both can be called detached from the frozen engine object.
 */
const { generatePreset, validateAllocation } = AdhocAllocationEngine;
/**
 * One fixed moment serves both as the debts' creation time and as the engine's `now`, so no result
 * depends on the real clock.
 */
const now = Temporal.PlainDateTime.from('2026-03-18T10:00:00');

/**
 * Builds a debt from what is still owed rather than from what was paid. A remaining of 20000 with
 * an initial of 100000 becomes a settledAmount of 80000, and a remaining of 0 also sets the
 * settled status.
 */
function debt(
  id: string,
  remaining: number,
  over: { due?: string; type?: DebtType; initial?: number } = {},
): DebtItem {
  // Without an explicit initial amount nothing has been paid yet, so settledAmount comes out as 0.
  const initial = over.initial ?? remaining;
  return new DebtItem({
    id,
    userId: 'u1',
    type: over.type ?? DebtType.payable,
    counterpartName: id,
    initialAmount: initial,
    settledAmount: initial - remaining,
    status: remaining <= 0 ? DebtStatus.settled : DebtStatus.unpaid,
    dueDate: over.due ? Temporal.PlainDate.from(over.due) : null,
    createdAt: now,
  });
}

/** [target code, amount, debt id] per allocation: the whole meaning of a split. */
const shape = (list: IncomeAllocation[]) =>
  list.map((a) => [a.targetType.code, a.allocatedAmount, a.targetDebtId]);

describe('AdhocAllocationEngine.generatePreset', () => {
  const may10 = debt('may10', 40000, { due: '2026-05-10' });
  const may2 = debt('may2', 25000, { due: '2026-05-02' });
  const undated = debt('undated', 10000);

  // Each row gives a name, the debts, the preset, the total and the expected tuples in order. For
  // the odd total, floor(15001 / 2) is 7500 for spending, and savings takes 15001 - 7500 = 7501,
  // so no rupiah is lost to rounding.
  it.each<[string, DebtItem[], AllocationPreset, number, unknown[]]>([
    ['nothing for a zero total', [may2], AllocationPreset.fullDiscretionary, 0, []],
    ['nothing for a negative total', [may2], AllocationPreset.debtReliefFirst, -5000, []],
    ['nothing for a negative half split', [], AllocationPreset.halfHalf, -1, []],
    [
      'all to spending',
      [may2],
      AllocationPreset.fullDiscretionary,
      100000,
      [['DISCRETIONARY', 100000, null]],
    ],
    [
      'even half split',
      [],
      AllocationPreset.halfHalf,
      100000,
      [
        ['DISCRETIONARY', 50000, null],
        ['SAVINGS', 50000, null],
      ],
    ],
    [
      'odd rupiah to savings',
      [],
      AllocationPreset.halfHalf,
      15001,
      [
        ['DISCRETIONARY', 7500, null],
        ['SAVINGS', 7501, null],
      ],
    ],
    [
      'half split of 1 keeps a zero share',
      [],
      AllocationPreset.halfHalf,
      1,
      [
        ['DISCRETIONARY', 0, null],
        ['SAVINGS', 1, null],
      ],
    ],
    [
      'earliest due debt only, rest to spending',
      [may10, may2, undated],
      AllocationPreset.debtReliefFirst,
      100000,
      [
        ['DEBT_PAYOFF', 25000, 'may2'],
        ['DISCRETIONARY', 75000, null],
      ],
    ],
    [
      'a debt larger than the windfall takes it all',
      [debt('big', 150000, { due: '2026-04-01' })],
      AllocationPreset.debtReliefFirst,
      100000,
      [['DEBT_PAYOFF', 100000, 'big']],
    ],
    [
      'pays what is left of a part-paid debt',
      [debt('part', 20000, { initial: 100000 })],
      AllocationPreset.debtReliefFirst,
      50000,
      [
        ['DEBT_PAYOFF', 20000, 'part'],
        ['DISCRETIONARY', 30000, null],
      ],
    ],
    [
      'undated debts wait behind a later dated one',
      [undated, may10],
      AllocationPreset.debtReliefFirst,
      100000,
      [
        ['DEBT_PAYOFF', 40000, 'may10'],
        ['DISCRETIONARY', 60000, null],
      ],
    ],
    [
      'two undated debts keep the given order',
      [debt('first', 5000), debt('second', 3000)],
      AllocationPreset.debtReliefFirst,
      8000,
      [
        ['DEBT_PAYOFF', 5000, 'first'],
        ['DISCRETIONARY', 3000, null],
      ],
    ],
    [
      'same due date keeps the given order',
      [debt('a', 5000, { due: '2026-04-01' }), debt('b', 3000, { due: '2026-04-01' })],
      AllocationPreset.debtReliefFirst,
      8000,
      [
        ['DEBT_PAYOFF', 5000, 'a'],
        ['DISCRETIONARY', 3000, null],
      ],
    ],
    [
      'receivables and settled debts are not eligible',
      [
        debt('lent', 50000, { due: '2026-03-01', type: DebtType.receivable }),
        debt('done', 0, { initial: 70000, due: '2026-03-01' }),
      ],
      AllocationPreset.debtReliefFirst,
      100000,
      [['DISCRETIONARY', 100000, null]],
    ],
    [
      'no debts at all',
      [],
      AllocationPreset.debtReliefFirst,
      100000,
      [['DISCRETIONARY', 100000, null]],
    ],
  ])('%s', (_name, debts, preset, total, expected) => {
    // Ids are random here because no newId is passed; shape drops them, which keeps the comparison
    // exact.
    expect(shape(generatePreset(debts, preset, total, 'tx1', 'u1', { now }))).toEqual(expected);
  });

  it('stamps every share with the transaction, the user, one moment and its own id', () => {
    // A total of 100000 against a debt of 25000 yields two shares, so the uniqueness check below
    // has ids to tell apart.
    const shares = generatePreset([may2], AllocationPreset.debtReliefFirst, 100000, 'tx9', 'u7', {
      now,
    });
    expect(new Set(shares.map((a) => a.id)).size).toBe(shares.length);
    for (const a of shares) {
      // The pattern of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
      // or b.
      expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect([a.transactionId, a.userId]).toEqual(['tx9', 'u7']);
      expect(a.createdAt.equals(now)).toBe(true);
    }
  });

  it('leaves the given debts untouched', () => {
    const debts = [may10, undated, may2];
    generatePreset(debts, AllocationPreset.debtReliefFirst, 100000, 'tx1', 'u1', { now });
    // The engine sorts the new array that filter returns. Sorting the argument itself would put
    // may2 first here and reorder the caller's list.
    expect(debts.map((d) => d.id)).toEqual(['may10', 'undated', 'may2']);
  });

  // Totals start at 2 because a half split of 1 holds a zero share, which validateAllocation
  // rejects. 24999, 25000 and 25001 sit around the 25000 owed on may2: the first two give a single
  // debt share, the last leaves 1 for spending.
  it.each([2, 3, 7, 15001, 24999, 25000, 25001, 100000])(
    'every preset splits %i into a valid allocation',
    (total) => {
      for (const preset of AllocationPreset.values) {
        const shares = generatePreset([may10, may2], preset, total, 'tx1', 'u1', { now });
        expect(validateAllocation(total, shares)).toBe(true);
      }
    },
  );
});

describe('AdhocAllocationEngine.validateAllocation', () => {
  // Only the amounts vary, since validateAllocation reads no other field of a share.
  const shares = (...amounts: number[]) =>
    amounts.map(
      (allocatedAmount, i) =>
        new IncomeAllocation({
          id: `a${i}`,
          transactionId: 'tx1',
          userId: 'u1',
          targetType: AllocationTargetType.discretionary,
          allocatedAmount,
          createdAt: now,
        }),
    );

  // The refusals cover each exit: a total of zero or less, an empty list, a share of zero or less,
  // and a wrong sum. 60000 with -10000 does add up to 50000 but fails on the negative share, and
  // -100 with -100 fails on the total before any share is read.
  it.each<[number, number[], boolean]>([
    [50000, [30000, 20000], true],
    [50000, [30000, 0, 20000], false],
    [50000, [], false],
    [50000, [30000, 30000], false],
    [50000, [60000, -10000], false],
    [0, [], false],
    [0, [0], false],
    [-100, [-100], false],
    [1, [1], true],
  ])('total %i with shares %j is %s', (total, amounts, expected) => {
    expect(validateAllocation(total, shares(...amounts))).toBe(expected);
  });
});
