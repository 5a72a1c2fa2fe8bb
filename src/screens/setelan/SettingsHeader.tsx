/*
 * Draws the fixed heading of the settings page: an icon hidden from screen readers, a title with
 * its subtitle, and at the far end the HideAmountsToggle, which gets no props from here.
 */
import { SlidersHorizontal } from 'lucide-react';
import styles from './setelan.module.css';
import { HideAmountsToggle } from '../../features/shared/presentation/HideAmountsToggle';

export function SettingsHeader() {
  return (
    <header className={styles.header}>
      <span className={styles.headerIcon} aria-hidden>
        <SlidersHorizontal size={20} />
      </span>
      <div>
        <h1 className={styles.title}>Siklus &amp; Alokasi Saku</h1>
        <p className={styles.subtitle}>Atur ritme reset uang saku &amp; pos aman terkunci</p>
      </div>
      <span className={styles.headerEnd}>
        <HideAmountsToggle />
      </span>
    </header>
  );
}
