import { TriangleAlert } from 'lucide-react';
import { AppTypography } from '../../core/constants/typography';
import { AsyncValue, useLatestAsyncValue } from '../../core/state';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import { CategoryKind } from '../../features/categories/domain/categoryKind';
import { categoriesProvider } from '../../features/categories/presentation/categoryProviders';
import { activeCategorySpendProvider } from '../../features/insights/presentation/insightsRepositoryProvider';
import styles from './CatatModal.module.css';

/** Says so when the typed expense takes its category past the limit the person set for it. */
export function LimitWarning({ category, amount }: { category: string; amount: number }) {
  const categories = AsyncValue.valueOf(useLatestAsyncValue(categoriesProvider));
  const spent = AsyncValue.valueOf(useLatestAsyncValue(activeCategorySpendProvider));
  const limit = categories?.find(
    (c) => c.kind === CategoryKind.expense && c.name === category,
  )?.spendingLimit;
  if (limit == null || spent === undefined || amount < 1) return null;
  // In bigint: a typed amount near the safe limit must not round its way under the limit.
  if (BigInt(spent.get(category) ?? 0) + BigInt(amount) <= BigInt(limit)) return null;
  return (
    <p
      className={styles.limitWarning}
      style={AppTypography.bodySm}
      role="status"
      data-testid="catat-limit-warning"
    >
      <TriangleAlert size={14} aria-hidden />
      {`Melebihi batas ${category} siklus ini: ${CurrencyFormatter.format(limit)}`}
    </p>
  );
}
