import { useEffect } from 'react';
import { useAsyncValue, useStoreRef } from '../../../core/state';
import { UpdateDialog } from './UpdateDialog';
import { appUpdateCheckProvider, dismissedUpdateVersionProvider } from './updateProviders';

/**
 * The home screen's automatic check: watching the check starts it, and each new result
 * with a newer version that was not put off opens the offer after the next frame. A
 * loading or failed check, or no newer version, does nothing. Draws nothing itself.
 */
export function UpdateOfferListener() {
  const check = useAsyncValue(appUpdateCheckProvider);
  const store = useStoreRef();
  useEffect(() => {
    if (check.state !== 'data') return;
    const info = check.value;
    if (!info?.hasUpdate) return;
    if (store.get(dismissedUpdateVersionProvider) === info.latestVersion) return;
    const frame = requestAnimationFrame(() => void UpdateDialog.show(info));
    // A home screen gone before the frame opens nothing.
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [check]);
  return null;
}
