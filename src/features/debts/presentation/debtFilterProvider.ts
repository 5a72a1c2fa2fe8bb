import { Notifier, notifierProvider, perPerson } from '../../../core/state';

/** "all", "piutang", "utang" or "lunas"; the debts screen replaces the state directly. */
export class DebtFilterNotifier extends Notifier<string> {
  build(): string {
    return 'all';
  }
}

export const debtFilterProvider = perPerson(notifierProvider(() => new DebtFilterNotifier()));
