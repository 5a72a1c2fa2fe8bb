// Unit tests run under Node with the real SQLite engine in memory and an in-memory
// preference store; nothing here touches globals beyond what Node lacks.
import { LocalDatabase } from './core/database/localDatabase';
import { MemoryLedgerDriver } from './core/database/memoryDriver';
import { MemoryPreferenceBackend, setPreferenceBackend } from './core/preferences/preferenceStore';
import { configure } from '@testing-library/dom';
import { beforeEach } from 'vitest';
import { loadLazyParts } from './ui/lazyPart';

// The app itself never opens a ledger in memory; tests that use the shared instance do.
// eslint-disable-next-line react-hooks/rules-of-hooks -- a static setter, not a hook
LocalDatabase.useDriver(() => new MemoryLedgerDriver());
// Likewise the preferences: the app's own default refuses every read and write.
setPreferenceBackend(new MemoryPreferenceBackend());

// A screen waits on real SQLite writes; on a loaded machine one takes longer than the
// testing library's one second, and a test would fail for the machine, not the app.
configure({ asyncUtilTimeout: 5000 });

// In the app the dialogs' code is in long before anyone opens one; screen tests start there.
beforeEach(loadLazyParts);

// `npm run test:dates` runs the suite with the machine's date moved, to show that no test
// leans on the real day: a test that needs "now" passes its own clock.
const movedNow = process.env.RUVO_TEST_NOW;
if (movedNow) {
  const { vi } = await import('vitest');
  vi.useFakeTimers({ now: new Date(movedNow), toFake: ['Date'], shouldAdvanceTime: true });
}
