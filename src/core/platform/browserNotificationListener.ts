/**
 * The browser's notification listener, the platform side of "com.ruvo.app/notifications".
 * A web app cannot read other apps' notifications, so payment texts come in the ways a
 * browser allows: shared into the installed app from a bank or e-wallet app, pasted by
 * the person in the access screen, and the app's own test notification. What arrives is
 * kept in the listener's own store until the app removes it, and is delivered back through
 * "onNotificationReceived" as a captured notification is.
 */
import type { CaptureState, CaptureStore, RawNotification, ShareInbox } from './captureStore';
import {
  NOT_IMPLEMENTED,
  PlatformException,
  type MethodCall,
  type PlatformChannelEnd,
} from './methodChannel';

/** The same text shared or pasted again within this time is one notification. */
export const DUPLICATE_WINDOW_MS = 5 * 60_000;
const TITLE_LIMIT = 1000;
const BODY_LIMIT = 8000;

/** How a text reached the listener; the app asks a person to check what came from outside. */
export type TextOrigin = 'share' | 'paste' | 'image';

export type CaptureOutcome = 'added' | 'duplicate' | 'accessOff' | 'empty' | 'unavailable';

/** What the access screen may do with the listener. */
export interface AccessScreenController {
  access(): Promise<boolean>;
  setAccess(on: boolean): Promise<void>;
  addText(title: string, body: string, origin?: TextOrigin): Promise<CaptureOutcome>;
}

export interface AccessScreen {
  /** Resolves when the person closes the screen. */
  open(controller: AccessScreenController, options?: { notice?: string }): Promise<void>;
}

export interface BrowserNotificationListenerOptions {
  openStore: () => Promise<CaptureStore>;
  inbox?: ShareInbox | null;
  screen: AccessScreen;
  /** Epoch milliseconds. */
  now?: () => number;
  /** Reads a shared screenshot's text; without it, shared pictures are let go. */
  readImage?: (image: Blob) => Promise<string>;
  newId?: () => string;
}

/**
 * App names a shared text can be told by, as the posting apps write them. DANA only in
 * capitals: "dana masuk" is everyday Indonesian for money coming in.
 */
const KNOWN_APPS: readonly [RegExp, string][] = [
  [/\bBCA\b/i, 'BCA'],
  [/\blivin\b/i, 'Livin by Mandiri'],
  [/\bmandiri\b/i, 'Mandiri'],
  [/\bBRImo\b/i, 'BRImo'],
  [/\bBRI\b/i, 'BRI'],
  [/\bBNI\b/i, 'BNI'],
  [/\bBSI\b/i, 'BSI'],
  [/\bgopay\b/i, 'GoPay'],
  [/\bgojek\b/i, 'Gojek'],
  [/\bDANA\b/, 'DANA'],
  [/\bOVO\b/i, 'OVO'],
  [/\bshopeepay\b/i, 'ShopeePay'],
  [/\bjenius\b/i, 'Jenius'],
  [/\bseabank\b/i, 'SeaBank'],
  [/\blinkaja\b/i, 'LinkAja'],
  [/\bflip\b/i, 'Flip'],
];

/** The posting app when the text names one, earliest mention first; else none. */
export function appNameOf(title: string, body: string): string | null {
  for (const text of [title, body]) {
    let best: { at: number; name: string } | null = null;
    for (const [pattern, name] of KNOWN_APPS) {
      const at = text.slice(0, 2000).search(pattern);
      if (at >= 0 && (best === null || at < best.at)) best = { at, name };
    }
    if (best) return best.name;
  }
  return null;
}

function sameTextKey(title: string, body: string): string {
  return `${title}\n${body}`.replace(/\s+/g, ' ').trim().toLowerCase().slice(0, 2000);
}

function idOf(raw: RawNotification): string | null {
  const id = raw.id;
  return id === null || id === undefined ? null : String(id);
}

const unavailable = () =>
  new PlatformException('UNAVAILABLE', 'Penyimpanan notifikasi tidak tersedia di peramban ini.');

export class BrowserNotificationListener {
  private storePromise: Promise<CaptureStore> | null = null;
  private end: PlatformChannelEnd | null = null;
  private draining: Promise<void> | null = null;
  /** The app has asked for its list: from then on, shares are taken in as they come. */
  private connected = false;
  private readonly now: () => number;
  private readonly newId: () => string;

  constructor(private readonly options: BrowserNotificationListenerOptions) {
    this.now = options.now ?? (() => Date.now());
    this.newId = options.newId ?? (() => crypto.randomUUID());
  }

  /** The channel end through which deliveries reach the app. */
  connect(end: PlatformChannelEnd): void {
    this.end = end;
  }

  readonly handle = async (call: MethodCall): Promise<unknown> => {
    switch (call.method) {
      case 'getCapturedNotifications': {
        const store = await this.store();
        this.connected = true;
        await this.takeShares();
        // Newest first, as the app showed them before a reload.
        return [...(await store.read()).pending].reverse();
      }
      case 'removeNotification': {
        const args = call.arguments as Record<string, unknown> | null;
        const id = args && typeof args === 'object' ? idOf(args) : null;
        if (id === null)
          throw new PlatformException('BAD_ARGUMENT', 'removeNotification needs an id');
        await (
          await this.store()
        ).update((s) => ({
          ...s,
          pending: s.pending.filter((p) => idOf(p) !== id),
          removed: s.removed.includes(id) ? s.removed : [...s.removed, id],
        }));
        return null;
      }
      case 'isPermissionGranted':
        return (await (await this.store()).read()).access;
      case 'openPermissionSettings':
        await this.store();
        await this.options.screen.open(this.controller);
        return null;
      case 'simulateNotification': {
        const raw = call.arguments;
        if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
          throw new PlatformException('BAD_ARGUMENT', 'simulateNotification needs a map');
        }
        // The test works whatever the access switch says.
        await this.keep({ ...(raw as RawNotification), origin: 'test' }, null);
        return null;
      }
      case 'addCapturedText': {
        // The app's own way in for a screenshot it has read: the person picked the picture
        // themselves, which is consent enough without the access switch.
        const args = call.arguments as Record<string, unknown> | null;
        if (args === null || typeof args !== 'object' || typeof args.body !== 'string') {
          throw new PlatformException('BAD_ARGUMENT', 'addCapturedText needs a body');
        }
        const title = typeof args.title === 'string' ? args.title : '';
        return this.addText(title, args.body, 'image');
      }
      default:
        return NOT_IMPLEMENTED;
    }
  };

  /** Shares waiting in the inbox become notifications (after the app first asked). */
  takeShares(): Promise<void> {
    if (!this.connected || !this.options.inbox) return Promise.resolve();
    this.draining ??= (async () => {
      try {
        let refused = false;
        // A share taken in twice (a page that went away before it could clear the inbox)
        // is the same text within minutes: the second one is dropped as a duplicate.
        await this.options.inbox!.drain(async (share) => {
          if (share.image) {
            if (!this.options.readImage) return;
            try {
              await this.addText('', await this.options.readImage(share.image), 'image');
            } catch (error) {
              console.warn('Gambar yang dibagikan tidak dapat dibaca:', error);
            }
            return;
          }
          const body = share.text.trim() !== '' ? share.text : share.url;
          if ((await this.addText(share.title, body, 'share')) === 'accessOff') refused = true;
        });
        if (refused) {
          void this.options.screen.open(this.controller, {
            notice:
              'Teks yang Anda bagikan tidak dicatat karena akses notifikasi masih mati. Nyalakan akses, lalu bagikan teksnya lagi.',
          });
        }
      } catch (error) {
        console.warn('Teks yang dibagikan tidak dapat dibaca:', error);
      } finally {
        this.draining = null;
      }
    })();
    return this.draining;
  }

  private readonly controller: AccessScreenController = {
    access: async () => (await (await this.store()).read()).access,
    setAccess: async (on) => {
      await (await this.store()).update((s) => ({ ...s, access: on }));
    },
    addText: (title, body, origin) => this.addText(title, body, origin),
  };

  private store(): Promise<CaptureStore> {
    this.storePromise ??= this.options.openStore().catch((error: unknown) => {
      // Tried again on the next call: storage may come back (another tab let go of it).
      this.storePromise = null;
      console.warn('Penyimpanan notifikasi tidak tersedia:', error);
      throw unavailable();
    });
    return this.storePromise;
  }

  /** A text from outside (a share or a paste) as a captured notification. */
  async addText(
    title: string,
    body: string,
    origin: TextOrigin = 'paste',
  ): Promise<CaptureOutcome> {
    const t = title.trim().slice(0, TITLE_LIMIT);
    const b = body.trim().slice(0, BODY_LIMIT);
    if (t === '' && b === '') return 'empty';
    let store: CaptureStore;
    try {
      store = await this.store();
    } catch {
      return 'unavailable';
    }
    if (origin !== 'image' && !(await store.read()).access) return 'accessOff';
    const raw: RawNotification = {
      id: this.newId(),
      title: t,
      body: b,
      timestamp: this.now(),
      origin,
    };
    const app = appNameOf(t, b);
    if (app) raw.appName = app;
    return this.keep(raw, sameTextKey(t, b));
  }

  /** Keeps the notification unless it is known, then delivers it to the app. */
  private async keep(raw: RawNotification, textKey: string | null): Promise<CaptureOutcome> {
    const id = idOf(raw) ?? this.newId();
    raw.id ??= id;
    const at = this.now();
    let outcome: CaptureOutcome = 'added';
    await (
      await this.store()
    ).update((s): CaptureState => {
      const recent = s.recent.filter((r) => at - r.at < DUPLICATE_WINDOW_MS && r.at <= at);
      if (
        s.removed.includes(id) ||
        s.pending.some((p) => idOf(p) === id) ||
        (textKey !== null && recent.some((r) => r.key === textKey))
      ) {
        outcome = 'duplicate';
        return { ...s, recent };
      }
      if (s.access === false && textKey !== null && raw.origin !== 'image') {
        // Switched off between the check and this write.
        outcome = 'accessOff';
        return { ...s, recent };
      }
      return {
        ...s,
        pending: [...s.pending, raw],
        recent: textKey === null ? recent : [...recent, { key: textKey, at }],
      };
    });
    if (outcome === 'added') {
      // Nobody listening yet (the app has not started its service): it stays pending.
      this.end?.invokeMethod('onNotificationReceived', raw).catch(() => {});
    }
    return outcome;
  }
}
