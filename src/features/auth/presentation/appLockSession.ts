/**
 * Whether the app is locked on this page right now: read once at start, passed with the
 * PIN or the device's fingerprint, and locked again when the page comes back from the
 * background after the chosen time (or at once, as it leaves, for "Segera").
 */
import type { Temporal } from 'temporal-polyfill';
import type { Clock } from '../../../core/platform/clock';
import type { AppLockSettings, AppLockStore, PinCheck } from '../data/appLockStore';
import { RelockDelay, relockDue } from '../domain/appLockRules';

export type AppLockPhase = 'checking' | 'locked' | 'open';

export interface AppLockState {
  phase: AppLockPhase;
  settings: AppLockSettings;
  /** Whether the app behind the lock has been shown on this page at all. */
  everOpened: boolean;
}

/** Milliseconds on the app's own clock, for waits and time away. */
export function clockMs(moment: Temporal.PlainDateTime): number {
  return moment.toZonedDateTime('UTC').epochMilliseconds;
}

type Visibility = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

const OFF: AppLockSettings = Object.freeze({
  enabled: false,
  relockDelay: RelockDelay.immediately,
  credential: null,
});

export class AppLockSession {
  private state: AppLockState = { phase: 'checking', settings: OFF, everOpened: false };
  private readonly listeners = new Set<() => void>();
  private hiddenAtMs: number | null = null;
  private asking = 0;
  private starting: Promise<void> | null = null;

  constructor(
    readonly store: AppLockStore,
    private readonly clock: Clock,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AppLockState => this.state;

  nowMs(): number {
    return clockMs(this.clock.now());
  }

  /** Reads the settings once per page; a store that cannot be read leaves the app open. */
  start(): Promise<void> {
    this.starting ??= this.store.settings().then(
      (settings) => {
        this.set({
          settings,
          phase: settings.enabled ? 'locked' : 'open',
          everOpened: !settings.enabled,
        });
      },
      () => this.set({ settings: OFF, phase: 'open', everOpened: true }),
    );
    return this.starting;
  }

  async tryPin(pin: string): Promise<PinCheck> {
    const result = await this.store.checkPin(pin, this.nowMs());
    if (result.outcome === 'right') this.open();
    return result;
  }

  /** After the device confirmed the person (fingerprint, face) or the account's sign-in. */
  async passedOtherWay(): Promise<void> {
    await this.store.passedOtherWay();
    this.open();
  }

  /** A forgotten PIN, cleared by the account's own sign-in: the lock is off from now on. */
  async clearAfterSignIn(): Promise<void> {
    await this.store.clear();
    this.set({ ...this.state, settings: OFF });
    this.open();
  }

  async enable(pin: string): Promise<void> {
    await this.store.setPin(pin);
    this.set({ ...this.state, settings: { ...this.state.settings, enabled: true } });
  }

  async disable(): Promise<void> {
    await this.store.clear();
    this.set({ ...this.state, settings: OFF });
  }

  async setRelockDelay(delay: RelockDelay): Promise<void> {
    await this.store.setRelockDelay(delay);
    this.set({ ...this.state, settings: { ...this.state.settings, relockDelay: delay } });
  }

  async setCredential(credential: string | null): Promise<void> {
    await this.store.setCredential(credential);
    this.set({ ...this.state, settings: { ...this.state.settings, credential } });
  }

  /**
   * Runs a check of the device's own (setting up the fingerprint): its prompt may send the
   * page to the background for a moment, which is not the person leaving the app.
   */
  async whileDeviceAsks<T>(ask: () => Promise<T>): Promise<T> {
    this.asking++;
    try {
      return await ask();
    } finally {
      this.asking--;
      this.hiddenAtMs = null;
    }
  }

  /**
   * Listens for the page going to and coming back from the background; the returned
   * function stops listening.
   */
  watchBackground(visibility: Visibility): () => void {
    const onChange = () => this.visibilityChanged(visibility.visibilityState === 'hidden');
    visibility.addEventListener('visibilitychange', onChange);
    return () => visibility.removeEventListener('visibilitychange', onChange);
  }

  visibilityChanged(hidden: boolean): void {
    const { settings, phase } = this.state;
    if (!settings.enabled || phase !== 'open' || this.asking > 0) {
      this.hiddenAtMs = null;
      return;
    }
    if (hidden) {
      this.hiddenAtMs = this.nowMs();
      // Locked as it leaves, so the task switcher's picture of the page shows no figure.
      if (settings.relockDelay.ms === 0) this.lock();
      return;
    }
    const hiddenAt = this.hiddenAtMs;
    this.hiddenAtMs = null;
    if (hiddenAt !== null && relockDue(settings.relockDelay, hiddenAt, this.nowMs())) this.lock();
  }

  lock(): void {
    if (this.state.settings.enabled) this.set({ ...this.state, phase: 'locked' });
  }

  private open(): void {
    this.set({ ...this.state, phase: 'open', everOpened: true });
  }

  private set(next: AppLockState): void {
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
