/** The daily reminder: on or off, its time, and plainly whether it can come while closed. */
import { BellRing } from 'lucide-react';
import { useId, useState } from 'react';
import { useAsyncValue, useStoreRef } from '../../core/state';
import {
  DEFAULT_REMINDER_SETTINGS,
  reminderTimeOr,
} from '../../features/reminder/domain/dailyReminder';
import {
  dailyReminderProvider,
  REMINDER_MESSAGES,
  setReminderTime,
  turnReminderOff,
  turnReminderOn,
} from '../../features/reminder/presentation/dailyReminderProviders';
import { errorText } from '../../core/utils/appException';
import { SwitchRow } from '../../ui/SwitchRow';
import { SectionHeading } from './SectionLabel';
import { useSetelan } from './setelanContext';
import styles from './setelan.module.css';
import own from './DailyReminderSection.module.css';

/**
 * Shows the reminder's switch and time, and tells whether it can come while the app is closed. The
 * stored state comes from dailyReminderProvider, and changes go out through the reminder
 * functions, which get the store ref. The switch follows the stored setting, so it moves only once
 * that has changed, while a picked time shows at once. Results and failures are told through the
 * feedback of the settings screen, and only while that screen is shown.
 */
const WHILE_CLOSED =
  'Saat Ruvo tertutup pun pengingat tetap datang; browser yang mengatur waktu pastinya, jadi bisa sedikit terlambat.';
const ONLY_WHILE_OPEN =
  'Perangkat ini tidak bisa mengingatkan saat Ruvo tertutup: pengingat hanya muncul selama Ruvo terbuka.';

/**
 * Two digits throughout, so that sorting the texts also sorts the numbers, which minutesWith
 * relies on: a stored 20:07 puts 07 between 05 and 10.
 */
const two = (n: number) => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, h) => two(h));
/**
 * Twelve steps of five minutes, from 00 to 55.
 */
const MINUTES = Array.from({ length: 12 }, (_, i) => two(i * 5));
/** A stored minute off the five-minute steps is still offered, so it shows as it is. */
const minutesWith = (minute: string) =>
  MINUTES.includes(minute) ? MINUTES : [...MINUTES, minute].sort();

export function DailyReminderSection() {
  const { feedback } = useSetelan();
  const ref = useStoreRef();
  const reminder = useAsyncValue(dailyReminderProvider);
  const [busy, setBusy] = useState(false);
  const timeId = useId();
  // Null until the settings have loaded, and also after a failed load. The defaults are then
  // shown, but the time lists are disabled and the switch does nothing, so a default cannot be
  // written over a stored choice.
  const state = reminder.state === 'data' ? reminder.value : null;
  const settings = state?.settings ?? DEFAULT_REMINDER_SETTINGS;
  // What was picked shows at once, so a minute picked right after an hour keeps that hour.
  const [picked, setPicked] = useState<string | null>(null);
  // Once something has been picked it wins over the stored time for as long as the section stays
  // mounted.
  const time = picked ?? settings.time;
  const [hour, minute] = time.split(':');

  // Wraps turning the reminder on or off: marks the section busy and reports a failure as a
  // message. After the await the screen may be gone, so both the message and the busy reset check
  // that it is still shown.
  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await action();
    } catch (error) {
      if (feedback.isShown()) feedback.say(`Gagal: ${errorText(error)}`, { tone: 'error' });
    } finally {
      if (feedback.isShown()) setBusy(false);
    }
  };

  const toggle = (on: boolean) => {
    if (busy || !state) return;
    if (!on) return void run(() => turnReminderOff(ref));
    // Asked in this very tap: a permission prompt needs the person's own gesture.
    const asked = turnReminderOn(ref);
    // The promise was started outside run but is awaited inside it, so a rejection still ends in
    // run's catch and busy covers the wait for the person's answer.
    void run(async () => {
      const outcome = await asked;
      if (!feedback.isShown()) return;
      // Any outcome other than "on" is itself a key of REMINDER_MESSAGES, such as "denied" or
      // "dismissed", and is told as an error while the switch stays off.
      if (outcome === 'on') {
        feedback.say(`Pengingat harian menyala, setiap jam ${time}.`, {
          tone: 'success',
        });
      } else {
        feedback.say(REMINDER_MESSAGES[outcome], { tone: 'error' });
      }
    });
  };

  const changeTime = (text: string) => {
    // Takes only a text that reminderTimeOr gives back unchanged, and skips the time already
    // shown, so choosing the same entry again writes nothing.
    if (!state || reminderTimeOr(text) !== text || text === time) return;
    // Must come before the write. From 20:00, picking hour 07 sets 07:00 here, so picking minute
    // 30 next sends 07:30 even if the first write has not finished.
    setPicked(text);
    // Not `run`: the picker stays usable while one of its steps is written.
    void setReminderTime(ref, text).catch((error: unknown) => {
      if (feedback.isShown()) feedback.say(`Gagal: ${errorText(error)}`, { tone: 'error' });
    });
  };

  return (
    <section
      className={styles.section}
      aria-label="Pengingat harian"
      data-testid="reminder-section"
    >
      <SectionHeading
        icon={<BellRing size={18} />}
        title="Pengingat Harian"
        subtitle="Diingatkan mencatat kalau hari ini belum ada catatan"
      />
      <div className={styles.card}>
        <SwitchRow
          label="Ingatkan saya setiap hari"
          hint={settings.enabled ? `Setiap jam ${time}` : 'Mati'}
          checked={settings.enabled}
          onChange={toggle}
        />
        <div className={`${styles.spread} ${styles.divided}`}>
          <div id={timeId} className={styles.accountText}>
            <span className={styles.accountName}>Jam pengingat</span>
            <span className={styles.muted}>Hanya kalau hari ini belum ada catatan</span>
          </div>
          {/* Two lists rather than the browser's time field, which shows "08:00 PM" on an
              English browser: the app says 20:00 everywhere. */}
          <div className={own.timePicker} role="group" aria-labelledby={timeId}>
            <select
              aria-label="Jam"
              className={own.timeInput}
              value={hour}
              disabled={!state}
              onChange={(event) => changeTime(`${event.target.value}:${minute}`)}
            >
              {HOURS.map((h) => (
                <option key={h}>{h}</option>
              ))}
            </select>
            <span aria-hidden>:</span>
            <select
              aria-label="Menit"
              className={own.timeInput}
              value={minute}
              disabled={!state}
              onChange={(event) => changeTime(`${hour}:${event.target.value}`)}
            >
              {minutesWith(minute).map((m) => (
                <option key={m}>{m}</option>
              ))}
            </select>
          </div>
        </div>
        {state?.access === 'unsupported' && (
          <p className={own.warning}>Browser ini tidak bisa menampilkan notifikasi.</p>
        )}
        {state?.access === 'denied' && (
          <p className={own.warning}>
            Notifikasi untuk Ruvo diblokir di browser ini: izinkan dulu di pengaturan browser, baru
            pengingat bisa muncul.
          </p>
        )}
        {state && (
          <p className={styles.muted} data-testid="reminder-while-closed">
            {state.whileClosed ? WHILE_CLOSED : ONLY_WHILE_OPEN}
          </p>
        )}
      </div>
    </section>
  );
}
