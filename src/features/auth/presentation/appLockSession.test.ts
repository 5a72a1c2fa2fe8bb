/*
 * Drives an AppLockSession through start, PIN entry, hiding and return, using an in-memory
 * preference backend and a clock the test sets by hand. Most tests begin with lockedPage, which
 * stores a PIN and a delay before starting the session, and then open it with the right PIN. From
 * there they report visibility changes, directly or through a fake document, and read the phase
 * from the snapshot.
 */
import { describe, expect, it } from 'vitest';
import {
  MemoryPreferenceBackend,
  PreferenceKeys,
  PreferenceStore,
} from '../../../core/preferences/preferenceStore';
import { SteppingClock } from '../../../testing/steppingClock';
import { AppLockStore } from '../data/appLockStore';
import { PasswordHasher } from '../data/passwordHasher';
import { RelockDelay } from '../domain/appLockRules';
import { AppLockSession } from './appLockSession';

/** A page over a device whose lock is on with PIN 2468, signed in. */
async function lockedPage(delay: RelockDelay) {
  const backend = new MemoryPreferenceBackend();
  // Each call opens a store over the same backend, so the lock, the sign-in flag and the final
  // assertions all see the same saved values.
  const preferences = () => PreferenceStore.open(backend);
  await (await preferences()).setBool(PreferenceKeys.authStatus, true);
  const store = new AppLockStore({ preferences, hasher: new PasswordHasher(1000) });
  await store.setPin('2468');
  await store.setRelockDelay(delay);
  const clock = new SteppingClock('2026-12-21T10:00:00');
  const session = new AppLockSession(store, clock);
  // Must come after the PIN and the delay are stored: start reads the settings once, and a later
  // call returns the same promise without reading again.
  await session.start();
  return { session, clock, preferences };
}

describe('AppLockSession', () => {
  it('starts locked when a PIN is set and open when none is', async () => {
    const { session } = await lockedPage(RelockDelay.immediately);
    expect(session.getSnapshot()).toMatchObject({ phase: 'locked', everOpened: false });

    // A fresh backend holds no PIN, so the settings come back disabled and start goes straight to
    // open.
    const off = new AppLockSession(
      new AppLockStore({ preferences: () => PreferenceStore.open(new MemoryPreferenceBackend()) }),
      new SteppingClock('2026-12-21T10:00:00'),
    );
    await off.start();
    expect(off.getSnapshot()).toMatchObject({ phase: 'open', everOpened: true });
  });

  // Hidden at 10:00:00, back at the time of each row.
  it.each([
    [RelockDelay.immediately, '2026-12-21T10:00:01', 'locked'],
    [RelockDelay.oneMinute, '2026-12-21T10:00:59', 'open'],
    [RelockDelay.oneMinute, '2026-12-21T10:01:00', 'locked'],
    [RelockDelay.fiveMinutes, '2026-12-21T10:04:30', 'open'],
    [RelockDelay.fiveMinutes, '2026-12-21T10:05:00', 'locked'],
    [RelockDelay.fiveMinutes, '2026-12-21T09:59:00', 'locked'],
  ])('with %s, back at %s it is %s', async (delay, back, phase) => {
    // The limit itself counts as due: with one minute, 59 seconds away stays open and 60 locks. In
    // the last row the clock reads a minute earlier than when the page was hidden, and that locks
    // too, so turning the clock back gains no time.
    const { session, clock } = await lockedPage(delay);
    expect(await session.tryPin('2468')).toEqual({ outcome: 'right' });
    expect(session.getSnapshot().phase).toBe('open');

    // The moment of hiding is taken from the clock inside this call, so the clock may be moved
    // only after it.
    session.visibilityChanged(true);
    clock.at = back;
    session.visibilityChanged(false);
    expect(session.getSnapshot()).toMatchObject({ phase, everOpened: true });
  });

  it('"Segera" locks as the page leaves, before it is seen in the task switcher', async () => {
    const { session } = await lockedPage(RelockDelay.immediately);
    await session.tryPin('2468');
    session.visibilityChanged(true);
    // Asserted before any return is reported, so the lock can only come from the hiding itself.
    expect(session.getSnapshot().phase).toBe('locked');
  });

  it('does not lock while the device asks for the fingerprint being set up', async () => {
    const { session } = await lockedPage(RelockDelay.immediately);
    await session.tryPin('2468');
    // While the callback runs, visibility changes are ignored and no hiding time is kept, so even
    // a zero delay does not lock.
    await session.whileDeviceAsks(async () => {
      session.visibilityChanged(true);
      session.visibilityChanged(false);
      return 'credential';
    });
    expect(session.getSnapshot().phase).toBe('open');
    // The exemption ends with the callback: the next hiding locks as usual.
    session.visibilityChanged(true);
    expect(session.getSnapshot().phase).toBe('locked');
  });

  it('listens to the document and stops when asked', async () => {
    const { session } = await lockedPage(RelockDelay.immediately);
    await session.tryPin('2468');
    // watchBackground needs only the event methods and visibilityState, so a bare EventTarget can
    // stand for the document.
    const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
    page.visibilityState = 'visible';
    const stop = session.watchBackground(page as unknown as Document);
    stop();
    page.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    expect(session.getSnapshot().phase).toBe('open');
    // Listening again and sending the same event shows that it does lock, so the open phase above
    // was due to stop.
    session.watchBackground(page as unknown as Document);
    page.dispatchEvent(new Event('visibilitychange'));
    expect(session.getSnapshot().phase).toBe('locked');
  });

  it('a forgotten PIN cleared after sign-in opens the app and leaves the lock off, still signed in', async () => {
    const { session, preferences } = await lockedPage(RelockDelay.immediately);
    // Wrong tries leave the phase alone, since tryPin opens only on the outcome "right".
    for (let i = 0; i < 5; i++) await session.tryPin('1111');
    await session.clearAfterSignIn();
    expect(session.getSnapshot()).toMatchObject({ phase: 'open', settings: { enabled: false } });
    // The cleared settings still carry the zero delay, so it is the disabled flag that keeps this
    // hiding from locking.
    session.visibilityChanged(true);
    expect(session.getSnapshot().phase).toBe('open');
    expect((await preferences()).getBool(PreferenceKeys.authStatus)).toBe(true);
  });
});
