import { FakeMethodChannel } from '../../../testing/fakeMethodChannel';
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import type { CapturedNotification } from '../domain/capturedNotification';
import { NotificationService } from './notificationService';
import {
  MemoryCaptureStore,
  MemoryShareInbox,
  ScriptedAccessScreen,
} from '../../../testing/memoryCapture';
import {
  BrowserNotificationListener,
  DUPLICATE_WINDOW_MS,
  appNameOf,
} from '../../../core/platform/browserNotificationListener';
import { fixedClock } from '../../../testing/fixedClock';
import {
  ChannelHub,
  MissingPluginException,
  encodeStandard,
} from '../../../core/platform/methodChannel';
import { NOTIFICATION_CHANNEL } from '../../../core/platform/notificationChannel';

const NOW = Temporal.PlainDateTime.from('2026-03-18T10:00:00');
const ZONE = 'Asia/Jakarta';
/**
 * 10:00 in Jakarta is 03:00 UTC. The listener counts from this instant while the service gets the
 * local time and the zone, so both sides start at the same moment.
 */
const NOW_MS = NOW.toZonedDateTime(ZONE).epochMilliseconds;

/**
 * A zero timeout fires after the promise callbacks already queued, giving messages that no caller
 * awaits time to cross the channel before an assertion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The listener behind a page's channel, and the app's service in front of it. */
function device(
  options: {
    store?: MemoryCaptureStore;
    inbox?: MemoryShareInbox;
    failingStore?: boolean;
  } = {},
) {
  const store = options.store ?? new MemoryCaptureStore();
  const inbox = options.inbox ?? new MemoryShareInbox();
  const screen = new ScriptedAccessScreen();
  // Kept in an object so a test can move the listener's time by changing ms. The service's own
  // clock stays fixed at NOW.
  const clock = { ms: NOW_MS };
  let serial = 0;
  const hub = new ChannelHub();
  const listener = new BrowserNotificationListener({
    // With failingStore the rejection comes from opening the store, so whatever needs storage
    // meets the error, not just writes.
    openStore: async () => {
      if (options.failingStore) throw new Error('QuotaExceededError');
      return store;
    },
    inbox,
    screen,
    now: () => clock.ms,
    newId: () => `cap-${++serial}`,
  });
  // Joins both directions: calls from the app go to listener.handle, and connect receives what
  // attachPlatform returns.
  listener.connect(hub.attachPlatform(NOTIFICATION_CHANNEL, listener.handle));
  const log: string[] = [];
  const service = new NotificationService(hub.channel(NOTIFICATION_CHANNEL), {
    clock: fixedClock(NOW),
    timeZone: () => ZONE,
    log: (line) => log.push(line),
  });
  // Subscribed before the test acts, so heard collects what is pushed live, separately from what
  // getPendingNotifications returns.
  const heard: CapturedNotification[] = [];
  service.onNotificationStream.listen((n) => heard.push(n));
  // The settings call stays pending until the screen closes, so awaiting it at the start would
  // hang. The order is: open, let the screen receive its controller, set access, close, then await
  // the call.
  const switchOn = async () => {
    const opened = service.openPermissionSettings();
    await settle();
    await screen.controller!.setAccess(true);
    screen.close();
    await opened;
  };
  return { store, inbox, screen, clock, listener, service, log, heard, switchOn };
}

describe('access', () => {
  it('is off at first, switched in the access screen, and kept for the next page', async () => {
    const d = device();
    expect(await d.service.isPermissionGranted()).toBe(false);
    let closed = false;
    const opened = d.service.openPermissionSettings().then(() => (closed = true));
    await settle();
    expect(d.screen.openings).toHaveLength(1);
    await d.screen.controller!.setAccess(true);
    await settle();
    // The call answers when the person leaves the screen, so a re-check then is current.
    expect(closed).toBe(false);
    d.screen.close();
    await opened;
    expect(await d.service.isPermissionGranted()).toBe(true);
    // A new listener and service over the same store see access as granted, so the switch is kept
    // in the store and not in the page.
    expect(await device({ store: d.store }).service.isPermissionGranted()).toBe(true);
  });

  it('while off, nothing new is taken in, but the test notification still works', async () => {
    const d = device();
    expect(await d.listener.addText('', 'Bayar ke Warteg Rp 12.000')).toBe('accessOff');
    await d.service.simulateTestNotification();
    await settle();
    expect(d.heard.map((n) => n.amount)).toEqual([22000]);
    const pending = await d.service.getPendingNotifications();
    // The test notification's id is its time in milliseconds, which is why it equals NOW_MS here;
    // the removal test below depends on this too.
    expect(pending.map((n) => [n.id, n.wallet])).toEqual([[String(NOW_MS), 'BCA']]);
  });
});

describe('texts from outside', () => {
  it('a share waits in the inbox until the app asks, then arrives newest first after older ones', async () => {
    const d = device();
    await d.switchOn();
    await d.listener.addText('', 'Bayar DANA ke Toko Buku Rp 45.000');
    // One second apart, the two texts have distinct times, so newest first has a definite answer.
    d.clock.ms += 1000;
    // This only places the share in the inbox; fetching the pending list is what takes it in and
    // empties the inbox.
    d.inbox.share('Bayar QRIS ke Warung Padang sebesar Rp 25.000 berhasil', 'BCA mobile');
    const pending = await d.service.getPendingNotifications();
    expect(pending.map((n) => n.merchant)).toEqual(['Warung Padang', 'Toko Buku']);
    // The first name comes from the title 'BCA mobile', the second from the word DANA in a text
    // without a title.
    expect(pending.map((n) => n.appName)).toEqual(['BCA', 'DANA']);
    expect(d.inbox.waiting).toEqual([]);
  });

  it('the same text within the window is one notification; after it, a new one', async () => {
    const d = device();
    await d.switchOn();
    const text = 'Pembayaran ke Kopi Kenangan Rp 22.000';
    expect(await d.listener.addText('', text)).toBe('added');
    d.clock.ms += 60_000;
    // Differs from the first text in letter case, outer spaces, the newline and a blank title, and
    // still counts as the same.
    expect(await d.listener.addText(' ', `  ${text.toUpperCase()}\n`)).toBe('duplicate');
    // The clock now stands at 60000 ms plus the whole window after the first text, and a full
    // window after the refused repeat.
    d.clock.ms += DUPLICATE_WINDOW_MS;
    expect(await d.listener.addText('', text)).toBe('added');
    expect(await d.service.getPendingNotifications()).toHaveLength(2);
  });

  it('a share taken in twice (the page went away before clearing the inbox) is kept once', async () => {
    const store = new MemoryCaptureStore();
    const first = device({ store });
    await first.switchOn();
    first.inbox.share('Bayar ke Warteg Bahari Rp 15.000');
    // Stores the share by hand but leaves it in the inbox, the state a page leaves behind when it
    // closes between the two steps. The second device then takes the same share in again, and
    // access is already on through the shared store.
    const half = first.inbox.waiting[0];
    await first.listener.addText(half.title, half.text);
    const second = device({ store, inbox: first.inbox });
    expect(await second.service.getPendingNotifications()).toHaveLength(1);
  });

  it('a share arriving while access is off is refused and the access screen says so', async () => {
    const d = device();
    d.inbox.share('Bayar ke Warteg Rp 12.000');
    expect(await d.service.getPendingNotifications()).toEqual([]);
    // The access screen opens without the fetch waiting for it, so its notice is read only after a
    // pause.
    await settle();
    expect(d.screen.openings[0].notice).toMatch(/tidak dicatat karena akses notifikasi masih mati/);
  });

  it('an empty text is refused', async () => {
    const d = device();
    await d.switchOn();
    expect(await d.listener.addText('  ', '\n')).toBe('empty');
  });

  it('what comes in after the app connected reaches it in real time', async () => {
    const d = device();
    await d.switchOn();
    // Fetching first means the later text cannot be part of this answer; its arrival in heard
    // shows it was pushed.
    await d.service.getPendingNotifications();
    await d.listener.addText('', 'Transfer masuk Rp 100.000');
    await settle();
    expect(d.heard.map((n) => [n.amount, n.category])).toEqual([[100000, 'Uang Kaget Ortu']]);
  });
});

describe('screenshots the app has read', () => {
  it('come in even with access off, keep their text, and say where they came from', async () => {
    const d = device();
    await d.service.getPendingNotifications();
    // The dot groups thousands, so Rp23.500 is read as 23500, and the merchant is taken from the
    // last line without its label.
    const text = 'Pembayaran Berhasil\nRp23.500\nMerchant Kopi Janji Jiwa';
    expect(await d.service.addCapturedText(text)).toBe('added');
    await settle();
    expect(d.heard.map((n) => [n.amount, n.merchant, n.origin, n.sourceText])).toEqual([
      [23500, 'Kopi Janji Jiwa', 'image', text],
    ]);
    expect(await d.service.addCapturedText(text)).toBe('duplicate');
  });

  it('a share and a paste say where they came from; a listener without the way in is said so', async () => {
    const d = device();
    await d.switchOn();
    await d.listener.addText('', 'Bayar ke Warteg Rp 12.000', 'share');
    // Without a third argument the origin is 'paste'.
    await d.listener.addText('', 'Bayar ke Toko Buku Rp 45.000');
    const pending = await d.service.getPendingNotifications();
    // Both texts carry the same clock time, so the origins are sorted to keep the check
    // independent of list order.
    expect(pending.map((n) => n.origin).sort()).toEqual(['paste', 'share']);
    // Nothing answers on this bare fake channel, and the service reports that as a result word
    // instead of throwing.
    const silent = new NotificationService(new FakeMethodChannel(), {
      clock: fixedClock(NOW),
      log: () => {},
    });
    expect(await silent.addCapturedText('Rp 5.000')).toBe('unavailable');
  });
});

describe('a screenshot shared into the app', () => {
  it('is read on the device into a card; one that cannot be read is let go without a card', async () => {
    const inbox = new MemoryShareInbox();
    const store = new MemoryCaptureStore();
    const read: Blob[] = [];
    const hub = new ChannelHub();
    // Wired by hand because device() does not offer a readImage option.
    const listener = new BrowserNotificationListener({
      openStore: async () => store,
      inbox,
      screen: new ScriptedAccessScreen(),
      now: () => NOW_MS,
      newId: () => `img-${read.length}`,
      readImage: async (image) => {
        // Recorded before the length check, so the first picture gives length 1 and returns text,
        // while the second gives length 2 and throws.
        read.push(image);
        if (read.length === 2) throw new Error('gambar rusak');
        return 'Pembayaran Berhasil\nRp67.900\nMerchant Toko Buku Cahaya';
      },
    });
    listener.connect(hub.attachPlatform(NOTIFICATION_CHANNEL, listener.handle));
    const service = new NotificationService(hub.channel(NOTIFICATION_CHANNEL), {
      clock: fixedClock(NOW),
      timeZone: () => ZONE,
      log: () => {},
    });
    // The three bytes are no real picture; the reader above ignores the content and answers by
    // call count.
    const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    inbox.waiting.push({ title: '', text: '', url: '', image: picture });
    inbox.waiting.push({ title: '', text: '', url: '', image: picture });
    const pending = await service.getPendingNotifications();
    expect(read).toHaveLength(2);
    expect(pending.map((n) => [n.amount, n.merchant, n.origin])).toEqual([
      [67900, 'Toko Buku Cahaya', 'image'],
    ]);
    // The unreadable picture is cleared as well, so the next fetch does not try it again.
    expect(inbox.waiting).toEqual([]);
  });
});

describe('removal', () => {
  it('a removed id never comes back, not even when injected again', async () => {
    const d = device();
    await d.service.simulateTestNotification();
    const [card] = await d.service.getPendingNotifications();
    await d.service.removeNotification(card.id);
    expect(await d.service.getPendingNotifications()).toEqual([]);
    // The clock has not moved, so this notification gets the same id as the removed card and must
    // stay hidden.
    await d.service.simulateTestNotification();
    await settle();
    expect(await d.service.getPendingNotifications()).toEqual([]);
    // The repeat is dropped quietly: no failure reached the service's log.
    expect(d.log).toEqual([]);
  });
});

describe('without storage', () => {
  it('the app keeps working: empty lists, no access, the test notification shown locally', async () => {
    const d = device({ failingStore: true });
    expect(await d.service.getPendingNotifications()).toEqual([]);
    expect(await d.service.isPermissionGranted()).toBe(false);
    await d.service.simulateTestNotification();
    await settle();
    expect(d.heard.map((n) => n.amount)).toEqual([22000]);
    expect(await d.listener.addText('', 'Rp 5.000')).toBe('unavailable');
    // The first entry belongs to the fetch at the top of this test, so that call has to stay
    // first.
    expect(d.log[0]).toMatch(
      /^Failed to fetch pending notifications: PlatformException\(UNAVAILABLE/,
    );
  });
});

describe('the channel', () => {
  it('answers a method nobody implements as a missing plugin', async () => {
    const hub = new ChannelHub();
    const channel = hub.channel('x');
    // Nothing is attached to channel 'x' yet, so the call fails for lack of a platform side. After
    // attachPlatform below, a side exists but does not know 'other', and the caller sees the same
    // kind of error.
    await expect(channel.invokeMethod('anything')).rejects.toBeInstanceOf(MissingPluginException);
    hub.attachPlatform('x', () => device().listener.handle({ method: 'other', arguments: null }));
    await expect(channel.invokeMethod('other')).rejects.toThrow(/No implementation found/);
  });

  it.each([
    ['a function', () => 1],
    ['a date', new Date(0)],
    ['a symbol', Symbol('s')],
  ])('refuses %s, as the codec cannot carry it', (_case, value) => {
    // The value sits inside an object, so the refusal has to reach nested values and not just the
    // top level.
    expect(() => encodeStandard({ value })).toThrow(TypeError);
  });

  it('copies what it carries', () => {
    const value = { list: [1, 'a', null, true], map: new Map([['k', 2]]) };
    // Lists and null pass through as they are, while a Map arrives as a plain object: key 'k' with
    // 2 becomes { k: 2 }.
    expect(encodeStandard(value)).toEqual({ list: [1, 'a', null, true], map: { k: 2 } });
  });
});

// Letter case matters for one name: "Dana masuk" uses the everyday Indonesian word for funds, so
// BRI is found, while "DANA" in capitals is the app. A text naming no app gives null.
describe('app names of shared texts', () => {
  it.each([
    ['BCA mobile', 'Transfer Rp 5.000', 'BCA'],
    ['', 'Pembayaran GoPay ke Toko Rp 5.000', 'GoPay'],
    ['', 'Dana masuk Rp 5.000 ke BRI', 'BRI'],
    ['', 'Top up DANA berhasil', 'DANA'],
    ['', 'Bayar Rp 5.000', null],
  ])('%j / %j → %s', (title, body, app) => {
    expect(appNameOf(title, body)).toBe(app);
  });
});
