/**
 * The one owner of the channel to the notification listener. Nothing here raises: every
 * failure is logged and becomes an empty or negative answer, so the app works the same
 * without a listener, without access, or on a device that has no such thing.
 */
import { Temporal } from 'temporal-polyfill';
import type { Clock } from '../../../core/platform/clock';
import type { MethodCall, MethodChannel } from '../../../core/platform/methodChannel';
import { BroadcastStream, type Stream } from '../../../core/utils/broadcastStream';
import { CAPTURE_ORIGINS, type CapturedNotification } from '../domain/capturedNotification';
import { NotificationTransactionParser } from '../domain/notificationTransactionParser';

export interface NotificationServiceOptions {
  clock: Clock;
  /** The zone in which epoch milliseconds become local times; the device's by default. */
  timeZone?: () => string;
  /** The debug log. */
  log?: (line: string) => void;
  /** The identifier of a raw notification that came without one. */
  newId?: () => string;
}

type RawNotification = Record<string, unknown>;

/** Texts keep their form; anything else is written out as text. */
function textForm(value: unknown, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A copy with text keys, or an error when the value is no map. */
function textKeyed(value: unknown): RawNotification {
  if (value instanceof Map) {
    const copy: RawNotification = {};
    for (const [key, v] of value) {
      if (typeof key !== 'string') throw new TypeError(`Kunci bukan teks: ${String(key)}`);
      copy[key] = v;
    }
    return copy;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    const kind = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
    throw new TypeError(`Expected a map but got ${kind}`);
  }
  return { ...(value as RawNotification) };
}

export class NotificationService {
  private readonly _stream = new BroadcastStream<CapturedNotification>();
  private readonly _clock: Clock;
  private readonly _timeZone: () => string;
  private readonly _log: (line: string) => void;
  private readonly _newId: () => string;

  constructor(
    private readonly _channel: MethodChannel,
    options: NotificationServiceOptions,
  ) {
    this._clock = options.clock;
    this._timeZone = options.timeZone ?? (() => Temporal.Now.timeZoneId());
    this._log = options.log ?? ((line) => console.debug(line));
    this._newId = options.newId ?? (() => crypto.randomUUID());
    this._channel.setMethodCallHandler((call) => this._handleNativeCall(call));
  }

  /** Notifications captured in real time. */
  get onNotificationStream(): Stream<CapturedNotification> {
    return this._stream;
  }

  async getPendingNotifications(): Promise<CapturedNotification[]> {
    try {
      const answer = await this._channel.invokeMethod('getCapturedNotifications');
      if (answer === null || answer === undefined) return [];
      if (!Array.isArray(answer)) throw new TypeError('Expected a list of notifications');
      const pending: CapturedNotification[] = [];
      for (const element of answer) {
        const parsed = this._parseRawNotification(textKeyed(element));
        if (parsed) pending.push(parsed);
      }
      return pending;
    } catch (error) {
      // One unreadable element gives up the whole fetch rather than a list with holes.
      this._log(`Failed to fetch pending notifications: ${String(error)}`);
      return [];
    }
  }

  async removeNotification(id: string): Promise<void> {
    try {
      await this._channel.invokeMethod('removeNotification', { id });
    } catch (error) {
      this._log(`Failed to remove notification: ${String(error)}`);
    }
  }

  async isPermissionGranted(): Promise<boolean> {
    try {
      const answer = await this._channel.invokeMethod('isPermissionGranted');
      if (answer === null || answer === undefined) return false;
      if (typeof answer !== 'boolean')
        throw new TypeError(`Expected a boolean, got ${textForm(answer, '')}`);
      return answer;
    } catch (error) {
      this._log(`Failed to check notification permission: ${String(error)}`);
      return false;
    }
  }

  async openPermissionSettings(): Promise<void> {
    try {
      await this._channel.invokeMethod('openPermissionSettings');
    } catch (error) {
      this._log(`Failed to open notification settings: ${String(error)}`);
    }
  }

  /** Without a listener the test notification is parsed here, so the test still shows. */
  async simulateTestNotification(): Promise<void> {
    const now = this._clock.now().toZonedDateTime(this._timeZone()).epochMilliseconds;
    const testNotification: RawNotification = {
      id: String(now),
      packageName: 'com.bca.mybca',
      appName: 'GoPay',
      title: 'Pembayaran Berhasil',
      body: 'Pembayaran ke Kopi Kenangan sebesar Rp 22.000 berhasil!',
      timestamp: now,
    };
    try {
      await this._channel.invokeMethod('simulateNotification', testNotification);
    } catch {
      const parsed = this._parseRawNotification(testNotification);
      if (parsed) this._stream.add(parsed);
    }
  }

  /**
   * Hands the listener a text the app read itself (a screenshot). It arrives back as a
   * captured notification; the answer says whether it was kept: "added", "duplicate" (the
   * same text came in minutes ago) or "unavailable" (no listener that takes texts).
   */
  async addCapturedText(body: string): Promise<'added' | 'duplicate' | 'unavailable'> {
    try {
      const answer = await this._channel.invokeMethod('addCapturedText', { title: '', body });
      return answer === 'added' || answer === 'duplicate' ? answer : 'unavailable';
    } catch (error) {
      this._log(`Failed to add captured text: ${String(error)}`);
      return 'unavailable';
    }
  }

  private _handleNativeCall(call: MethodCall): null {
    if (call.method !== 'onNotificationReceived') return null;
    try {
      const parsed = this._parseRawNotification(textKeyed(call.arguments));
      if (parsed) this._stream.add(parsed);
    } catch (error) {
      this._log(`Error parsing realtime notification: ${String(error)}`);
    }
    return null;
  }

  /** Null for a notification that reports no transaction; raises on a malformed map. */
  private _parseRawNotification(raw: RawNotification): CapturedNotification | null {
    const id = raw.id === null || raw.id === undefined ? this._newId() : textForm(raw.id, '');
    const parsed = NotificationTransactionParser.parse({
      id,
      packageName: textForm(raw.packageName, ''),
      appName: textForm(raw.appName, 'e-Wallet'),
      title: textForm(raw.title, ''),
      body: textForm(raw.body, ''),
      timestamp: this._localTime(raw.timestamp),
    });
    // The browser's listener says how a text reached it; a native one says nothing.
    const origin = CAPTURE_ORIGINS.find((o) => o === raw.origin) ?? null;
    if (!parsed || !origin) return parsed;
    // What a screenshot was read as stays with its card, so "Ubah" can show it.
    return parsed.copyWith({
      origin,
      sourceText: origin === 'image' ? textForm(raw.body, '') : null,
    });
  }

  private _localTime(value: unknown): Temporal.PlainDateTime {
    if (value === null || value === undefined) return this._clock.now();
    let millis: number;
    if (typeof value === 'number') millis = Math.trunc(value);
    else if (typeof value === 'bigint') millis = Number(value);
    else throw new TypeError(`timestamp is not a number: ${textForm(value, '')}`);
    // Outside the representable range (or not finite) this raises, failing the whole map.
    return Temporal.Instant.fromEpochMilliseconds(millis)
      .toZonedDateTimeISO(this._timeZone())
      .toPlainDateTime();
  }
}
