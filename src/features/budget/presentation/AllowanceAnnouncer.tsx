import { useRef } from 'react';
import { useDataListener } from '../../../core/state';
import { CurrencyFormatter } from '../../../core/utils/currencyFormatter';
import { announce } from '../../shared/presentation/liveAnnouncer';
import { dailyAllowanceProvider } from './dailyAllowanceProvider';

/**
 * Says the new "Sisa jatah hari ini" once whenever it changes (after a save, a reserve, a
 * delete), since the figure changes on the home screen where the person is not looking.
 * The figure found on arrival is not said: it is on screen to read.
 */
export function AllowanceAnnouncer() {
  const said = useRef<number | null>(null);
  useDataListener(dailyAllowanceProvider, (allowance, initial) => {
    const remaining = allowance.remainingToday;
    const before = said.current;
    said.current = remaining;
    if (initial || before === null || before === remaining) return;
    announce(`Sisa jatah hari ini ${CurrencyFormatter.format(remaining)}`);
  });
  return null;
}
