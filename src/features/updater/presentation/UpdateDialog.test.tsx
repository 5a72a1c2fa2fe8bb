// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { urlLauncherProvider } from '../../../core/platform/urlLauncherProvider';
import {
  asyncValueOf,
  createStore,
  invalidate,
  StoreProvider,
  type Store,
} from '../../../core/state';
import { FakeUrlLauncher } from '../../../testing/fakeUrlLauncher';
import { UpdateService } from '../data/updateService';
import { AppUpdateInfo } from '../domain/appUpdateInfo';
import { UpdateDialog, UpdateDialogHost } from './UpdateDialog';
import { UpdateOfferListener } from './UpdateOfferListener';
import {
  appReloaderProvider,
  appUpdateCheckProvider,
  dismissedUpdateVersionProvider,
  updateServiceProvider,
} from './updateProviders';

let store: Store;
let launcher: FakeUrlLauncher;
let reloads: number;
/** What the fake release server answers next; null for a failed check. */
let manifest: Record<string, unknown> | null;

const info = (json: Record<string, unknown>) => AppUpdateInfo.fromJson(json);
/**
 * Gives null instead of throwing when no offer is drawn, so the tests can assert absence too.
 */
const dialog = () => screen.queryByTestId('update-dialog');
/**
 * Waits 30 ms of real time inside act, enough for pending promises, their renders and the
 * zero-delay timer with which a closed offer leaves its history entry.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

beforeEach(() => {
  store = createStore();
  launcher = new FakeUrlLauncher();
  reloads = 0;
  manifest = null;
  // The launcher and reloader are replaced before anything renders, so a test records what would
  // be opened or installed without leaving the page.
  store.set(urlLauncherProvider, launcher);
  store.set(appReloaderProvider, {
    installAndReload: async () => {
      reloads += 1;
    },
  });
  // Only check is supplied, hence the cast. It reads manifest at the time of the call, so a test
  // can change the answer between two checks.
  store.set(updateServiceProvider, {
    check: async () =>
      manifest
        ? { kind: 'answered', info: AppUpdateInfo.fromJson(manifest) }
        : { kind: 'failed', error: new Error('offline') },
  } as unknown as UpdateService);
});

afterEach(cleanup);

/**
 * With home set, the listener runs the check and opens offers by itself; without it, an offer
 * appears only through show.
 */
function renderHost({ home = false } = {}) {
  return render(
    <StoreProvider store={store}>
      {home && <UpdateOfferListener />}
      <UpdateDialogHost />
    </StoreProvider>,
  );
}

async function show(json: Record<string, unknown>) {
  await act(async () => {
    // The promise settles only when the offer closes, so awaiting it here would block the test
    // before it could press a button.
    void UpdateDialog.show(info(json));
  });
}

describe('what the offer shows and does', () => {
  test('the versions as written, the default notes, and "Nanti Saja" puts the version off', async () => {
    renderHost();
    await show({ latest_version: '1.0.2' });
    // The two version spans are joined without a separator because the arrow between them adds no
    // text.
    expect(screen.getByTestId('update-versions').textContent).toBe('v1.0.1v1.0.2');
    expect(screen.getByText('Pembaruan performa dan stabilitas.')).toBeTruthy();
    expect(screen.getByText('Ruvo. Direct Update')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Nanti Saja' }));
    await flush();
    expect(dialog()).toBeNull();
    // Putting the offer off records its version, which is what keeps the listener from offering it
    // again.
    expect(store.get(dismissedUpdateVersionProvider)).toBe('1.0.2');
  });

  // These links are all refused, so download takes neither the launcher nor the reloader branch
  // and goes straight to closing an offer that is not forced.
  test.each(['javascript:alert(1)', 'data:text/html,hi', 'http://elsewhere.example/a.apk', ''])(
    'the link %j is never opened; a not forced offer closes',
    async (apkUrl) => {
      renderHost();
      await show({ latest_version: '1.0.2', apk_url: apkUrl });
      fireEvent.click(screen.getByRole('button', { name: /Unduh & Perbarui/ }));
      await flush();
      expect(launcher.launched).toEqual([]);
      expect(reloads).toBe(0);
      expect(dialog()).toBeNull();
    },
  );

  test('an https link is handed to the launcher and the offer closes', async () => {
    renderHost();
    await show({ latest_version: '1.0.2', apk_url: 'https://rilis.contoh.id/r.apk' });
    fireEvent.click(screen.getByRole('button', { name: /Unduh & Perbarui/ }));
    await flush();
    expect(launcher.launched).toEqual(['https://rilis.contoh.id/r.apk']);
    expect(dialog()).toBeNull();
  });

  test('a link into this app installs the newer build in place instead of opening a tab', async () => {
    renderHost();
    // './' resolves to the app's own origin, which selects the reloader over the launcher.
    await show({ latest_version: '1.0.2', apk_url: './' });
    fireEvent.click(screen.getByRole('button', { name: /Unduh & Perbarui/ }));
    await flush();
    expect(reloads).toBe(1);
    expect(launcher.launched).toEqual([]);
  });

  test('a forced offer has no "Nanti Saja", ignores Esc and stays after the download', async () => {
    renderHost();
    await show({
      latest_version: '2.0.0',
      is_force_update: true,
      apk_url: 'https://rilis.contoh.id/r.apk',
    });
    expect(screen.queryByRole('button', { name: 'Nanti Saja' })).toBeNull();
    // Escape is cancelled in the dialog's key handler, and the open-change handler also ignores a
    // close while the offer is forced.
    fireEvent.keyDown(dialog()!, { key: 'Escape' });
    await flush();
    expect(dialog()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Unduh & Perbarui/ }));
    await flush();
    // The link was launched, yet download skips onClose for a forced offer, so the dialog is still
    // there.
    expect(launcher.launched).toHaveLength(1);
    expect(dialog()).not.toBeNull();
  });

  test('the offer holds the back action from the moment it is drawn, and gives it back when put off', async () => {
    // The key repeats the value of OFFER_ENTRY in UpdateOffer, which is not exported; the two must
    // change together.
    const onOffer = () =>
      (history.state as Record<string, unknown> | null)?.ruvoUpdateOffer === true;
    renderHost();
    await show({ latest_version: '1.0.2' });
    // No turn of the page in between: a back pressed now must land on the offer's entry.
    expect(dialog()).not.toBeNull();
    // The entry is pushed in a layout effect, so it is in place as soon as the dialog is in the
    // document. Moving that to a passive effect or a timer could break this check.
    expect(onOffer()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Nanti Saja' }));
    await flush();
    expect(dialog()).toBeNull();
    // The entry is given back from a timer set during the offer's cleanup, so this holds only
    // after the flush above.
    expect(onOffer()).toBe(false);
  });

  test('one version is on screen once, however many ask for it', async () => {
    renderHost();
    await show({ latest_version: '1.0.2' });
    // The queue's admit rule turns away a version that is already open, and this second call
    // settles at once without drawing anything.
    await show({ latest_version: '1.0.2' });
    expect(screen.getAllByTestId('update-dialog')).toHaveLength(1);
  });
});

describe("the home screen's listener", () => {
  test('offers a newer version after the check, and not one put off', async () => {
    manifest = { latest_version: '1.0.2' };
    const view = renderHost({ home: true });
    await flush();
    expect(dialog()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Nanti Saja' }));
    await flush();
    // Delivered again in the same run: nothing.
    act(() => invalidate(store.set, appUpdateCheckProvider));
    // The check has run again with the same manifest, but 1.0.2 was put off above, so no offer may
    // appear.
    await flush();
    expect(dialog()).toBeNull();
    // A newer one still comes.
    manifest = { latest_version: '1.0.3' };
    // The version put off is matched exactly: 1.0.3 differs from the recorded 1.0.2 and is
    // offered.
    act(() => invalidate(store.set, appUpdateCheckProvider));
    await flush();
    expect(screen.getByTestId('update-versions').textContent).toBe('v1.0.1v1.0.3');
    view.unmount();
  });

  test.each([
    ['a failed check', null],
    ['no newer version', { latest_version: '1.0.1' }],
  ])('%s opens nothing', async (_label, answer) => {
    manifest = answer;
    renderHost({ home: true });
    await flush();
    // The settled state shows that the check has finished, so the missing dialog is a decision and
    // not just an early look. A failed outcome surfaces as the provider's error state.
    expect(store.get(asyncValueOf(appUpdateCheckProvider)).state).toBe(answer ? 'data' : 'error');
    expect(dialog()).toBeNull();
  });
});
