import { useEffect, useState } from 'react';
import styles from './LiveRegion.module.css';
import { ANNOUNCEMENT_LIFETIME_MS, onAnnouncement, type Announcement } from './liveAnnouncer';

/**
 * The one polite status region. Each announcement is a line of its own, added rather than
 * replacing the text, so two outcomes close together are both read.
 */
export function LiveRegion() {
  const [lines, setLines] = useState<readonly Announcement[]>([]);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stop = onAnnouncement((announcement) => {
      setLines((current) => [...current.slice(-2), announcement]);
      const timer = setTimeout(() => {
        timers.delete(timer);
        setLines((current) => current.filter((line) => line.id !== announcement.id));
      }, ANNOUNCEMENT_LIFETIME_MS);
      timers.add(timer);
    });
    return () => {
      stop();
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  return (
    <div
      role="status"
      aria-live="polite"
      aria-relevant="additions text"
      aria-label="Kabar terbaru"
      className={styles.region}
      data-testid="live-region"
    >
      {lines.map((line) => (
        <p key={line.id}>{line.text}</p>
      ))}
    </div>
  );
}
