/** Draws the record modal's host over a store and opens the modal, as the shell would. */
import { act, configure, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { StoreProvider } from '../core/state';
import { CatatModal } from '../features/transactions/presentation/catatModal';
import { CatatModalHost } from '../screens/catat/CatatModal';

// The first render opens a fresh SQLite engine; on a busy machine that outlasts the 1 s default.
configure({ asyncUtilTimeout: 5000 });

type Store = Parameters<typeof StoreProvider>[0]['store'];

export function renderRecordModalHost(store: Store, extra: ReactNode = null) {
  render(
    <StoreProvider store={store}>
      {extra}
      <CatatModalHost />
    </StoreProvider>,
  );
}

/** Settles once the modal is up; `closed` settles when it closes. */
export async function openRecordModal(store: Store): Promise<{ closed: Promise<void> }> {
  renderRecordModalHost(store);
  let closed!: Promise<void>;
  await act(async () => {
    closed = CatatModal.show();
  });
  return { closed };
}
