/** The record modal's host: the one place that draws what `CatatModal.show()` asks for. */
import { useEffect } from 'react';
import { CatatModal } from '../../features/transactions/presentation/catatModal';
import { lazyPart } from '../../ui/lazyPart';
import { keepEarlyKeys } from './earlyKeys';

// The form and the dialog library come once the first screen is up, well before a person
// reaches for "+" or C; one opened sooner shows the moment its code lands.
const RecordDialog = lazyPart(() => import('./RecordDialog').then((m) => m.RecordDialog));

export function CatatModalHost() {
  const { open, close } = CatatModal.useRequests();
  const asked = open.length > 0;
  // Until the form is drawn, what is typed is kept for it (the form takes it when it opens).
  useEffect(() => (asked && !RecordDialog.isLoaded() ? keepEarlyKeys() : undefined), [asked]);

  return (
    <>
      {open.map((request) => (
        <RecordDialog
          key={request.id}
          opener={request.payload.opener}
          editing={request.payload.editing}
          onClose={() => close(request)}
        />
      ))}
    </>
  );
}
