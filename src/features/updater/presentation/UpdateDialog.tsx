/**
 * The offer of a newer release. Any view calls `UpdateDialog.show(info)`; the one
 * `<UpdateDialogHost/>` in the shell draws it. A forced update cannot be closed by the
 * person: no Esc, no tap outside, no back.
 */
import { createDialogQueue } from '../../../ui/dialogQueue';
import { lazyPart } from '../../../ui/lazyPart';
import type { AppUpdateInfo } from '../domain/appUpdateInfo';

// The offer's own code (and the dialog library) is no part of a first screen.
const UpdateOffer = lazyPart(() => import('./UpdateOffer').then((m) => m.UpdateOffer));

const offers = createDialogQueue<AppUpdateInfo>({
  // Home and settings can both ask for one fresh result: one dialog per version.
  admit: (open, info) => open.every((r) => r.payload.latestVersion !== info.latestVersion),
});

export const UpdateDialog = {
  /**
   * Opens the offer; settles when it closes. With no host mounted, or with the same
   * version already on screen, it settles at once.
   */
  show(info: AppUpdateInfo): Promise<void> {
    return offers.show(info);
  },
};

export function UpdateDialogHost() {
  const { open, close } = offers.useQueue();

  return (
    <>
      {open.map((request) => (
        <UpdateOffer key={request.id} info={request.payload} onClose={() => close(request)} />
      ))}
    </>
  );
}
