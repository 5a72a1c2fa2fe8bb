/*
 * Runs NotificationService against a fake method channel, with the clock, zone, log and new ids
 * fixed so that results can be compared exactly. setUp joins one channel to one service and
 * already listens to the stream, so a test programs answers, makes a call and then looks at log
 * and heard. A method without a programmed answer fails as a missing plugin, which is how the
 * tests play a device that has no listener. Stream events arrive in a later step, so settle has to
 * be awaited before heard is checked, above all where it should stay empty.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { fixedClock } from '../../../testing/fixedClock';
import { PlatformException } from '../../../core/platform/methodChannel';
import { TransactionType } from '../../transactions/domain/transactionType';
import { FakeMethodChannel } from '../../../testing/fakeMethodChannel';
import type { CapturedNotification } from '../domain/capturedNotification';
import { NotificationService } from './notificationService';

const NOW = Temporal.PlainDateTime.from('2026-03-18T10:00:00');
const ZONE = 'Asia/Jakarta';
/**
 * The same conversion as in simulateTestNotification, so the id and timestamp made there can be
 * matched to the millisecond. Jakarta is seven hours ahead of UTC, so this instant is 03:00 UTC.
 */
const NOW_MS = NOW.toZonedDateTime(ZONE).epochMilliseconds;

/**
 * The default channel is built anew on each call, so programmed answers and recorded calls do not
 * leak from one test to the next. The returned log and heard are live arrays that keep filling
 * afterwards.
 */
function setUp(channel = new FakeMethodChannel()) {
  const log: string[] = [];
  let serial = 0;
  const service = new NotificationService(channel, {
    clock: fixedClock(NOW),
    timeZone: () => ZONE,
    log: (line) => log.push(line),
    newId: () => `gen-${++serial}`,
  });
  const heard: CapturedNotification[] = [];
  // Must come before a test sends anything, because the stream keeps no events for later
  // listeners.
  service.onNotificationStream.listen((n) => heard.push(n));
  return { channel, service, log, heard };
}

/** Lets queued deliveries of the stream run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The changes are spread last, so a given key replaces the default even when its value is null.
 */
const payment = (changes: Record<string, unknown> = {}) => ({
  id: 'a1',
  packageName: 'id.dana',
  appName: 'DANA',
  title: 'DANA',
  body: 'Bayar ke Warung Sate Rp 15.000',
  timestamp: NOW_MS,
  ...changes,
});

describe('getPendingNotifications', () => {
  it('parses the listener list in its order and leaves out what is no transaction', async () => {
    const { channel, service } = setUp();
    // The second text names no amount, so the parser answers null and the element is skipped
    // without failing the fetch.
    channel.answer('getCapturedNotifications', [
      payment({ id: 'a1' }),
      payment({ id: 'a2', body: 'Promo hari ini!' }),
      payment({ id: 'a3', body: 'Transfer masuk Rp 50.000', timestamp: NOW_MS + 60_000.9 }),
    ]);
    const list = await service.getPendingNotifications();
    expect(list.map((n) => n.id)).toEqual(['a1', 'a3']);
    expect(list[0].merchant).toBe('Warung Sate');
    expect(list[0].wallet).toBe('DANA');
    expect(list[1].type).toBe(TransactionType.incomeAdhoc);
    // A real number of milliseconds is truncated, and read as Jakarta time.
    expect(list[1].timestamp.toString()).toBe('2026-03-18T10:01:00');
  });

  // The last column counts log lines. A null answer is a normal "nothing there" and stays silent,
  // while the others raise inside the service and are logged once. In the row with three elements
  // the two good ones are dropped as well, since the catch returns a new empty list. 9e18 is
  // finite but beyond the 8.64e15 milliseconds that Temporal can represent.
  it.each([
    ['null', null, 0],
    ['a missing listener', undefined, 1],
    ['an answer that is no list', { id: 'a1' }, 1],
    [
      'a third element with a text timestamp',
      [payment(), payment({ id: 'a2' }), payment({ id: 'a3', timestamp: 'kemarin' })],
      1,
    ],
    ['an element that is no map', [payment(), 'a2'], 1],
    ['a timestamp outside every date', [payment({ timestamp: 9e18 })], 1],
  ])('%s gives an empty list', async (_case, answer, lines) => {
    const { channel, service, log } = setUp();
    // Undefined leaves the method unprogrammed, so the call itself fails instead of answering.
    if (answer !== undefined) channel.answer('getCapturedNotifications', answer);
    expect(await service.getPendingNotifications()).toEqual([]);
    expect(log).toHaveLength(lines);
    if (lines) expect(log[0]).toMatch(/^Failed to fetch pending notifications: /);
  });

  it('fills in what a raw map leaves out', async () => {
    const { channel, service } = setUp();
    // The first map has no id and takes the first generated one, gen-1. The second has the number
    // 42, which is written out as text and uses up no generated id. A null timestamp counts as
    // absent and takes the clock's time.
    channel.answer('getCapturedNotifications', [
      { body: 'Rp 5.000' },
      { id: 42, title: 7, body: 'Rp 5.000', timestamp: null },
    ]);
    const [bare, numeric] = await service.getPendingNotifications();
    expect(bare.id).toBe('gen-1');
    expect(bare.appName).toBe('e-Wallet');
    expect(bare.wallet).toBe('e-Wallet');
    expect(bare.title).toBe('');
    expect(bare.timestamp).toEqual(NOW);
    expect(numeric.id).toBe('42');
    expect(numeric.title).toBe('7');
  });
});

describe('the other calls', () => {
  it('asks the listener to forget an id, and only logs a failure', async () => {
    const { channel, service, log } = setUp();
    // No answer is programmed yet, so the channel call fails, but the promise still resolves.
    await service.removeNotification('a1');
    expect(log).toEqual([
      'Failed to remove notification: MissingPluginException(No implementation found for method removeNotification on channel com.ruvo.app/notifications)',
    ]);
    channel.answer('removeNotification', null);
    await service.removeNotification('a2');
    // The failed first call is recorded too, so both ids are listed.
    expect(channel.callsOf('removeNotification').map((c) => c.arguments)).toEqual([
      { id: 'a1' },
      { id: 'a2' },
    ]);
    expect(log).toHaveLength(1);
  });

  // Null means "not granted" without a log line. A text such as "yes" is not taken as truthy: it
  // raises a TypeError, which is logged and becomes false.
  it.each([
    [true, true, 0],
    [false, false, 0],
    [null, false, 0],
    ['yes', false, 1],
  ])('permission answered %j is %s (%i log lines)', async (answer, granted, lines) => {
    const { channel, service, log } = setUp();
    channel.answer('isPermissionGranted', answer);
    expect(await service.isPermissionGranted()).toBe(granted);
    expect(log).toHaveLength(lines);
  });

  it('a failing permission check or settings call is logged with its own prefix', async () => {
    const { channel, service, log } = setUp();
    channel.respond('isPermissionGranted', () => {
      throw new PlatformException('denied', 'tidak boleh');
    });
    expect(await service.isPermissionGranted()).toBe(false);
    await service.openPermissionSettings();
    expect(log).toEqual([
      'Failed to check notification permission: PlatformException(denied, tidak boleh, null)',
      'Failed to open notification settings: MissingPluginException(No implementation found for method openPermissionSettings on channel com.ruvo.app/notifications)',
    ]);
  });
});

describe('simulateTestNotification', () => {
  it('sends the test notification of this moment to the listener and adds nothing itself', async () => {
    const { channel, service, heard } = setUp();
    channel.answer('simulateNotification', null);
    await service.simulateTestNotification();
    // Without this wait, an event wrongly queued by the service would not have arrived yet and the
    // empty check below would pass anyway.
    await settle();
    expect(channel.callsOf('simulateNotification')[0].arguments).toEqual({
      id: String(NOW_MS),
      packageName: 'com.bca.mybca',
      appName: 'GoPay',
      title: 'Pembayaran Berhasil',
      body: 'Pembayaran ke Kopi Kenangan sebesar Rp 22.000 berhasil!',
      timestamp: NOW_MS,
    });
    expect(heard).toEqual([]);
  });

  it('without a listener puts it on the stream itself, logging nothing', async () => {
    const { service, heard, log } = setUp();
    // The unprogrammed call fails, and the catch branch parses the same map locally and adds the
    // result to the stream.
    await service.simulateTestNotification();
    await settle();
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatchObject({
      id: String(NOW_MS),
      amount: 22000,
      category: 'Jajan / Kopi',
      wallet: 'BCA',
      type: TransactionType.expenseDiscretionary,
    });
    expect(heard[0].timestamp).toEqual(NOW);
    expect(log).toEqual([]);
  });
});

describe('calls from the listener', () => {
  it('a received notification reaches every listener after the current step, and null is the reply', async () => {
    const { channel, service, heard } = setUp();
    const second: string[] = [];
    service.onNotificationStream.listen((n) => second.push(n.id));
    const reply = channel.deliver('onNotificationReceived', payment());
    // Still empty because the stream queues its deliveries instead of calling listeners while the
    // event is being added.
    expect(heard).toHaveLength(0);
    // Someone who starts listening after the event was sent does not hear it.
    const late: string[] = [];
    service.onNotificationStream.listen((n) => late.push(n.id));
    expect(await reply).toBeNull();
    await settle();
    expect(heard.map((n) => n.id)).toEqual(['a1']);
    expect(second).toEqual(['a1']);
    expect(late).toEqual([]);
  });

  // A malformed map raises and is logged once. A readable text without a transaction, or a method
  // the service does not know, is ignored silently.
  it.each([
    ['a list argument', 'onNotificationReceived', [payment()], 1],
    ['a text timestamp', 'onNotificationReceived', payment({ timestamp: 'x' }), 1],
    ['no transaction', 'onNotificationReceived', payment({ body: 'Halo' }), 0],
    ['another method', 'somethingElse', payment(), 0],
  ])('%s: nothing arrives, the reply is null', async (_c, method, args, lines) => {
    const { channel, heard, log } = setUp();
    expect(await channel.deliver(method, args)).toBeNull();
    await settle();
    expect(heard).toEqual([]);
    expect(log).toHaveLength(lines);
    if (lines) expect(log[0]).toMatch(/^Error parsing realtime notification: /);
  });

  it('events sent while nobody listens are lost', async () => {
    const channel = new FakeMethodChannel();
    // No zone is given, so the device's zone is used; that does no harm here because no date is
    // checked.
    const service = new NotificationService(channel, { clock: fixedClock(NOW), log: () => {} });
    await channel.deliver('onNotificationReceived', payment());
    await settle();
    const heard: string[] = [];
    service.onNotificationStream.listen((n) => heard.push(n.id));
    await settle();
    expect(heard).toEqual([]);
  });
});
