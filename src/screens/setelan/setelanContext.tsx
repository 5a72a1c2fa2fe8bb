/**
 * What every settings section shares: the screen's actions and its five text fields. A
 * section reads it with `useSetelan()`, so a new section is one line in the page.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { useStoreRef } from '../../core/state';
import { showMessage } from '../../ui/messageBar';
import { useMountedRef } from '../../features/shared/presentation/useMountedRef';
import { SetelanActions, type SettingsFeedback } from './setelanActions';

export interface TextField {
  value: string;
  set: (text: string) => void;
}

export interface SetelanFields {
  routineIncome: TextField;
  openingBalance: TextField;
  channel: TextField;
  accountNumber: TextField;
  accountHolder: TextField;
}

export interface SetelanState {
  actions: SetelanActions;
  feedback: SettingsFeedback;
  fields: SetelanFields;
}

const SetelanContext = createContext<SetelanState | null>(null);

function useTextField(): TextField {
  const [value, set] = useState('');
  return useMemo(() => ({ value, set }), [value]);
}

export function SetelanStateProvider({ children }: { children: ReactNode }) {
  const ref = useStoreRef();
  const mounted = useMountedRef();
  const routineIncome = useTextField();
  const openingBalance = useTextField();
  const channel = useTextField();
  const accountNumber = useTextField();
  const accountHolder = useTextField();

  const feedback = useMemo<SettingsFeedback>(
    () => ({ isShown: () => mounted.current, say: showMessage }),
    [mounted],
  );
  // The store never changes under a mounted screen; one set of actions serves its life.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const actions = useMemo(() => new SetelanActions(ref, feedback), [feedback]);
  const fields = useMemo(
    () => ({ routineIncome, openingBalance, channel, accountNumber, accountHolder }),
    [routineIncome, openingBalance, channel, accountNumber, accountHolder],
  );
  const state = useMemo(() => ({ actions, feedback, fields }), [actions, feedback, fields]);
  return <SetelanContext.Provider value={state}>{children}</SetelanContext.Provider>;
}

export function useSetelan(): SetelanState {
  const state = useContext(SetelanContext);
  if (!state) throw new Error('useSetelan outside SetelanScreen');
  return state;
}
