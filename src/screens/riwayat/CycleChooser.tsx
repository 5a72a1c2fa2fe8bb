/** The history's choice of cycle. */
import { useNotifier, useProvider } from '../../core/state';
import { CyclePicker } from '../../features/budget/presentation/CyclePicker';
import { historyViewProvider } from '../../features/transactions/presentation/historyViewProvider';

/**
 * Ties the cycle picker to the history view's state: the stored period id marks the current
 * choice, and a pick goes back through choosePeriod.
 */
export function CycleChooser() {
  const view = useProvider(historyViewProvider);
  const notifier = useNotifier(historyViewProvider);
  return <CyclePicker chosen={view.periodId} onChoose={(id) => notifier.choosePeriod(id)} />;
}
