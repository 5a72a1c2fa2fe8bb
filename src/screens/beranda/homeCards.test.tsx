// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import type { BudgetPeriod } from '../../features/budget/domain/budgetPeriod';
import { CadenceType } from '../../features/budget/domain/cadenceType';
import {
  DailyAllowanceResult,
  type DailyAllowanceResultFields,
} from '../../features/budget/domain/dailyAllowanceResult';
import { DebtItem } from '../../features/debts/domain/debtItem';
import { DebtSummary } from '../../features/debts/domain/debtSummary';
import { DebtType } from '../../features/debts/domain/debtType';
import { lockedReserve, weekPeriod } from '../../testing/ledgerFixture';
import { CycleStatusCard } from './CycleStatusCard';
import { DebtSummaryWidget } from './DebtSummaryWidget';
import { FixedReservesCard } from './FixedReservesCard';
import { HeroMetricCard } from './HeroMetricCard';
import { HourlyBars } from './HourlyPaceBarChart';

// Every test in this document's card suites mounts into the same document body, so the tree has to
// be taken down in between. A leftover card would make `getByTestId` find two matches and throw.
afterEach(cleanup);

/**
 * These are compared with the text of inline styles, not with resolved colours, so each string
 * must match what the components write, character for character.
 */
const RED = 'var(--color-red)';
const GREEN = 'var(--color-primary)';
const SECONDARY_GREEN = 'var(--color-secondary-green)';
const BLUE = 'var(--color-blue)';

const created = Temporal.PlainDateTime.from('2026-03-01T08:00:00');

/**
 * The base case is consistent in itself: 770,000 less 140,000 reserved leaves 630,000, and day 3
 * of 7 leaves 5 days with today counted. 83,000 left of a 108,000 allowance means 25,000 was spent
 * today. The changes are spread last and nothing is recalculated, so a test that overrides one
 * figure must also pass the others it depends on.
 */
function result(changes: Partial<DailyAllowanceResultFields> = {}): DailyAllowanceResult {
  return new DailyAllowanceResult({
    totalBudget: 770_000,
    fixedReservesTotal: 140_000,
    flexibleBudget: 630_000,
    daysRemaining: 5,
    dailyAllowance: 108_000,
    remainingToday: 83_000,
    currentDay: 3,
    totalDays: 7,
    ...changes,
  });
}

const period = (cadenceType = CadenceType.weekly): BudgetPeriod =>
  weekPeriod({ cadenceType, createdAt: created });

describe('HeroMetricCard', () => {
  // `getByTestId` throws when nothing matches, so each hero test also requires all five parts to
  // be on the card, even the parts it does not look at.
  const renderHero = (r: DailyAllowanceResult) => {
    render(<HeroMetricCard result={r} isDesktop={false} />);
    return {
      badge: screen.getByTestId('hero-badge'),
      amount: screen.getByTestId('hero-amount'),
      pace: screen.getByTestId('hero-pace'),
      fill: screen.getByTestId('hero-pace-fill'),
      reserveLine: screen.getByTestId('hero-reserve-line'),
    };
  };

  // Two separate conditions lead to "Defisit": a negative remainder for today, or a negative
  // flexible budget. The second case has 40,000 left today and still turns red because the
  // flexible budget is -10,000. A remainder of exactly 0 still counts as "Aman".
  it.each([
    {
      name: 'overspent today',
      r: result({ dailyAllowance: 0, remainingToday: -25_000 }),
      badge: 'Defisit',
      amount: '-25.000',
      colour: RED,
    },
    {
      name: 'reserves larger than the cycle money, nothing spent',
      r: result({ flexibleBudget: -10_000, dailyAllowance: 40_000, remainingToday: 40_000 }),
      badge: 'Defisit',
      amount: '40.000',
      colour: RED,
    },
    {
      name: 'on track',
      r: result(),
      badge: 'Aman',
      amount: '83.000',
      colour: GREEN,
    },
    {
      name: 'exactly used up',
      r: result({ remainingToday: 0 }),
      badge: 'Aman',
      amount: '0',
      colour: GREEN,
    },
  ])('$name: badge $badge, amount $amount', ({ r, badge, amount, colour }) => {
    const hero = renderHero(r);
    expect(hero.badge.textContent).toBe(badge);
    expect(hero.badge.style.color).toBe(colour);
    // The prefix stands before the minus sign: "Rp -25.000".
    expect(hero.amount.parentElement?.textContent).toBe(`Rp ${amount}`);
    // Badge, amount and pace must share one colour, so a card that judged them by different
    // conditions would fail on the second case.
    expect(hero.amount.style.color).toBe(colour);
    expect(hero.pace.style.color).toBe(colour);
    // The advice line has no column of its own in the table. It is derived from the badge, which
    // ties the two together.
    expect(
      screen.getByText(badge === 'Defisit' ? /Rem dulu sampai besok/ : /Masih aman buat hari ini/),
    ).toBeTruthy();
  });

  // The first case has an allowance of 0, where a plain division would give 0 / 0 and print NaN.
  // The last has -5,000 of 108,000 left, about -4.6%, which must be held at 0 in both the label
  // and the bar.
  it.each([
    {
      name: 'no allowance',
      r: result({ dailyAllowance: 0, remainingToday: 0 }),
      pace: '0% Terjaga',
      width: '0%',
    },
    {
      name: 'nothing spent today',
      r: result({ remainingToday: 108_000 }),
      pace: '100% Terjaga',
      width: '100%',
    },
    { name: 'part spent', r: result(), pace: '77% Terjaga', width: `${(83_000 / 108_000) * 100}%` },
    { name: 'overspent', r: result({ remainingToday: -5_000 }), pace: '0% Terjaga', width: '0%' },
  ])('pace when $name: $pace', ({ r, pace, width }) => {
    const hero = renderHero(r);
    expect(hero.pace.textContent).toBe(pace);
    // The label is rounded but the bar is not: 83,000 / 108,000 is about 76.85%, shown as 77%
    // while the width keeps the full fraction. The expected width is computed with the same
    // expression because the strings must be equal to the last digit.
    expect(hero.fill.style.width).toBe(width);
  });

  // Totals of 0 and 1 sit on either side of the switch in wording and colour: a single locked
  // rupiah is enough to drop the "100% Bebas Jajan" text and turn the line blue.
  it.each([
    { total: 0, line: 'Pos Dompet: 100% Bebas Jajan (Rp 0 Terkunci)', colour: SECONDARY_GREEN },
    { total: 1, line: 'Pos Dompet: Rp 1 Terkunci', colour: BLUE },
    { total: 1_250_000, line: 'Pos Dompet: Rp 1.250.000 Terkunci', colour: BLUE },
  ])('reserve line for a total of $total', ({ total, line, colour }) => {
    const hero = renderHero(result({ fixedReservesTotal: total }));
    expect(hero.reserveLine.textContent).toBe(line);
    // Only the last child element of the line carries the colour, while the text check above
    // covers the whole line, so that element has to stay last.
    expect((hero.reserveLine.lastElementChild as HTMLElement).style.color).toBe(colour);
  });
});

describe('CycleStatusCard', () => {
  // The states come back in document order, so index 0 is day 1 and index n - 1 is day n.
  const segments = () =>
    screen.getAllByTestId('day-segment').map((s) => s.getAttribute('data-state'));

  // With today counted, day 10 of 31 leaves 31 - 10 + 1 = 22 days, the figure passed in and
  // expected in the "hari tersisa" text.
  it('a 31-day monthly cycle on day 10: nine past, the tenth current, the rest ahead', () => {
    render(
      <CycleStatusCard
        period={period(CadenceType.monthly)}
        result={result({
          totalDays: 31,
          currentDay: 10,
          daysRemaining: 22,
          totalBudget: 2_500_000,
        })}
        onOpenSettings={() => {}}
      />,
    );
    const states = segments();
    expect(states).toHaveLength(31);
    expect(states.slice(0, 9).every((s) => s === 'past')).toBe(true);
    expect(states[9]).toBe('current');
    expect(states.slice(10).every((s) => s === 'future')).toBe(true);
    const strip = screen.getAllByTestId('day-segment');
    // An empty string for opacity means no inline opacity is set, so only past days are dimmed.
    const look = (s: HTMLElement) => [s.style.background, s.style.opacity];
    // Indexes 8, 9 and 10 are days 9, 10 and 11: the last past day, today and the first day ahead,
    // which covers both borders in the strip.
    expect(look(strip[8])).toEqual([SECONDARY_GREEN, '0.5']);
    expect(look(strip[9])).toEqual([GREEN, '']);
    expect(look(strip[10])).toEqual(['var(--color-track)', '']);
    expect(screen.getByText('Bulanan')).toBeTruthy();
    expect(screen.getByText('Hari ke-10 dari 31')).toBeTruthy();
    expect(screen.getByText('Rp 2.500.000')).toBeTruthy();
    expect(screen.getByText('22 hari tersisa')).toBeTruthy();
  });

  // The first two cases put today at the first and at the last segment, where there is no past or
  // no future to draw. With a total of 0 days the strip falls back to seven segments instead of
  // coming out empty.
  it.each([
    {
      totalDays: 7,
      currentDay: 1,
      expected: ['current', 'future', 'future', 'future', 'future', 'future', 'future'],
    },
    { totalDays: 3, currentDay: 3, expected: ['past', 'past', 'current'] },
    {
      totalDays: 0,
      currentDay: 1,
      expected: ['current', 'future', 'future', 'future', 'future', 'future', 'future'],
    },
  ])('$totalDays days on day $currentDay', ({ totalDays, currentDay, expected }) => {
    render(
      <CycleStatusCard
        period={period()}
        result={result({ totalDays, currentDay })}
        onOpenSettings={() => {}}
      />,
    );
    expect(segments()).toEqual(expected);
  });

  // The spy is checked for exactly one call, so a click handled by both the button and something
  // around it would fail.
  it('"Ubah" opens the settings', async () => {
    const onOpenSettings = vi.fn();
    render(<CycleStatusCard period={period()} result={result()} onOpenSettings={onOpenSettings} />);
    await userEvent.click(screen.getByRole('button', { name: /Ubah/ }));
    expect(onOpenSettings).toHaveBeenCalledTimes(1);
  });
});

describe('FixedReservesCard', () => {
  const reserve = (id: string, categoryName: string, allocatedAmount: number) =>
    lockedReserve({ id, categoryName, allocatedAmount, createdAt: created });

  it('with no reserves shows the empty box', () => {
    render(<FixedReservesCard reserves={[]} onOpenSettings={() => {}} />);
    expect(screen.getByText('Belum Ada Pos Terkunci')).toBeTruthy();
    expect(screen.getByText('Seluruh dana siklus masuk ke jatah harian bebas.')).toBeTruthy();
    // `queryAllByRole` gives an empty list when nothing matches, whereas `getAllByRole` would
    // throw before the length could be checked.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  // The ids run backwards, r2 before r1, so a card that sorted its reserves by id would swap the
  // rows and fail.
  it('lists reserves in the given order with their amounts in blue; the button opens the settings', async () => {
    const onOpenSettings = vi.fn();
    render(
      <FixedReservesCard
        reserves={[reserve('r2', 'Kos', 900_000), reserve('r1', 'SPP', 1_500_000)]}
        onOpenSettings={onOpenSettings}
      />,
    );
    const rows = screen.getAllByRole('listitem');
    // `textContent` joins the name, the amount and the row's "Bayar" label with no space between
    // them, hence the run-together strings.
    expect(rows.map((r) => r.textContent)).toEqual(['KosRp 900.000Bayar', 'SPPRp 1.500.000Bayar']);
    expect(within(rows[0]).getByText('Rp 900.000').style.color).toBe(BLUE);
    expect(screen.queryByText('Belum Ada Pos Terkunci')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '+ Tambah Pos Anggaran Terkunci' }));
    expect(onOpenSettings).toHaveBeenCalledTimes(1);
  });
});

describe('DebtSummaryWidget', () => {
  // Of the 100,000 owed, 30,000 is settled, so 70,000 is left. That is the amount the last test of
  // this group expects beside the name.
  const debt = new DebtItem({
    id: 'd1',
    userId: 'u1',
    type: DebtType.receivable,
    counterpartName: 'Budi',
    initialAmount: 100_000,
    settledAmount: 30_000,
    createdAt: created,
  });

  // The net is receivable less payable: 20,000 - 45,000 gives -25,000 in red. Here the sign stands
  // before "Rp", unlike on the hero card. A net of zero has no sign and takes the same colour as a
  // positive one, whether both sides are equal or both empty.
  it.each([
    { receivable: 50_000, payable: 50_000, net: 'Rp 0', colour: SECONDARY_GREEN },
    { receivable: 0, payable: 0, net: 'Rp 0', colour: SECONDARY_GREEN },
    { receivable: 150_000, payable: 50_000, net: '+Rp 100.000', colour: SECONDARY_GREEN },
    { receivable: 20_000, payable: 45_000, net: '-Rp 25.000', colour: RED },
  ])(
    'receivable $receivable, payable $payable: net $net',
    ({ receivable, payable, net, colour }) => {
      render(
        <DebtSummaryWidget
          summary={
            new DebtSummary({
              totalReceivable: receivable,
              totalPayable: payable,
              receivableCount: 2,
              payableCount: 1,
            })
          }
          onOpenDebts={() => {}}
        />,
      );
      const shown = screen.getByTestId('debt-net');
      expect(shown.textContent).toBe(net);
      expect(shown.style.color).toBe(colour);
      // The Indonesian locale groups thousands with dots, so 50,000 is expected as "Rp 50.000".
      // The two totals are shown without a sign; only the net carries one.
      expect(screen.getByTestId('debt-receivable').textContent).toBe(
        `Rp ${receivable.toLocaleString('id-ID')}`,
      );
      expect(screen.getByTestId('debt-payable').textContent).toBe(
        `Rp ${payable.toLocaleString('id-ID')}`,
      );
      // The count adds both kinds, 2 receivable and 1 payable, and does not depend on the amounts:
      // it reads 3 even in the case where both totals are 0.
      expect(screen.getByText('3 Tagihan & Piutang')).toBeTruthy();
      // The summary was built without a first unpaid debt, and then the line must be left out
      // altogether.
      expect(screen.queryByTestId('debt-first-unpaid')).toBeNull();
    },
  );

  it('shows the first unpaid debt with what is left of it, and links to the debts tab', async () => {
    const onOpenDebts = vi.fn();
    render(
      <DebtSummaryWidget
        summary={
          new DebtSummary({
            totalReceivable: 70_000,
            totalPayable: 0,
            receivableCount: 1,
            payableCount: 0,
            firstUnpaidDebt: debt,
          })
        }
        onOpenDebts={onOpenDebts}
      />,
    );
    expect(screen.getByTestId('debt-first-unpaid').textContent).toBe('Budi - Rp 70.000');
    await userEvent.click(screen.getByRole('button', { name: /Buka Detail Utang Piutang/ }));
    expect(onOpenDebts).toHaveBeenCalledTimes(1);
  });
});

describe('HourlyBars', () => {
  // With no hours to plot, the heading keeps its default range of 07:00 to 22:00, and the peak
  // label is dropped because there is no highest hour to name.
  it('an empty day draws no bar and says nothing was spent', () => {
    render(<HourlyBars hours={[]} currentHour={10} />);
    expect(screen.queryAllByTestId('hour-bar')).toHaveLength(0);
    expect(screen.getByText('Belum ada pengeluaran hari ini.')).toBeTruthy();
    expect(screen.queryByTestId('hourly-peak')).toBeNull();
    expect(screen.getByText('JAM BIAYA HARIAN (07:00 - 22:00 WIB)')).toBeTruthy();
  });

  it('draws one bar per hour with spending, scaled to the peak, and marks the current hour', () => {
    render(
      <HourlyBars
        hours={[
          { hour: 9, total: 25_000 },
          { hour: 13, total: 10_000 },
        ]}
        currentHour={13}
      />,
    );
    const bars = screen.getAllByTestId('hour-bar');
    // The highest hour gets the full 48px and the others are scaled to it: 10,000 / 25,000 * 48 =
    // 19.2px.
    expect(bars.map((b) => [b.getAttribute('aria-label'), b.style.height])).toEqual([
      ['09:00: Rp 25.000', '48px'],
      ['13:00: Rp 10.000', '19.2px'],
    ]);
    // Slots are looked up by their `data-hour` attribute, which is always a string, so the number
    // is converted before comparing.
    const slot = (hour: number) =>
      screen.getAllByTestId('hour-slot').find((s) => s.dataset.hour === String(hour))!;
    // The slot's text is the short amount followed by the two-digit hour: "25k" and "09".
    expect(slot(9).textContent).toBe('25k09');
    expect(slot(13).getAttribute('aria-current')).toBe('time');
    expect(slot(9).getAttribute('aria-current')).toBeNull();
    // The peak is given as the hour in which it falls, from its start to the start of the next
    // one.
    expect(screen.getByTestId('hourly-peak').textContent).toBe('Puncak: 09:00 - 10:00');
    expect(screen.queryByText('Belum ada pengeluaran hari ini.')).toBeNull();
    // A screen reader hears the chart as one sentence, not as a run of hours and amounts.
    expect(
      screen.getByRole('img', { name: /^Pengeluaran per jam/ }).getAttribute('aria-label'),
    ).toBe('Pengeluaran per jam hari ini: 09:00 Rp 25.000, 13:00 Rp 10.000. Puncak 09:00 - 10:00.');
  });

  it('spending before 07:00 or after 22:00 widens the hours shown', () => {
    render(
      <HourlyBars
        hours={[
          { hour: 5, total: 1_500_000 },
          { hour: 23, total: 500 },
        ]}
        currentHour={23}
      />,
    );
    expect(screen.getByText('JAM BIAYA HARIAN (05:00 - 23:00 WIB)')).toBeTruthy();
    // Both ends count: hours 5 to 23 make 23 - 5 + 1 = 19 slots, against 16 for the default range.
    expect(screen.getAllByTestId('hour-slot')).toHaveLength(19);
    // Short amounts change form with size: 1,500,000 becomes "1,5jt" with a decimal comma, while
    // 500 is too small to shorten and is printed in full.
    expect(screen.getByText('1,5jt')).toBeTruthy();
    expect(screen.getByText('500')).toBeTruthy();
  });
});
