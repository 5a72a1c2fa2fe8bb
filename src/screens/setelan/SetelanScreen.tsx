/**
 * The settings tab: one long page of sections, top to bottom. Each section is its own
 * component reading the shared screen state, so adding one is one line below.
 */
import { AccountSection } from './AccountSection';
import { AppearanceSection } from './AppearanceSection';
import { AppLockSection } from './AppLockSection';
import { AppUpdateSection } from './AppUpdateSection';
import { BackupSection } from './BackupSection';
import { BillingAccountSection } from './BillingAccountSection';
import { CategoriesSection } from './CategoriesSection';
import { CycleSection } from './CycleSection';
import { DailyReminderSection } from './DailyReminderSection';
import { DailySimulationCard } from './DailySimulationCard';
import { FixedReservesSection } from './FixedReservesSection';
import { VaultCard } from '../../features/transactions/presentation/VaultCard';
import { NotificationCaptureSection } from './NotificationCaptureSection';
import { SettingsHeader } from './SettingsHeader';
import { SetelanStateProvider } from './setelanContext';
import styles from './setelan.module.css';

/**
 * Lays out the settings page inside a single SetelanStateProvider. Sections such as
 * FixedReservesSection and NotificationCaptureSection call useSetelan, so they have to stay within
 * that provider and share its actions and feedback. No section gets props from here; they fetch
 * what they show themselves. The order of the elements is the order on the page, and one that
 * renders nothing leaves the next to move up: without an allowance, CycleSection comes directly
 * after the header.
 */
export function SetelanScreen() {
  return (
    <SetelanStateProvider>
      <div className={styles.screen} data-testid="setelan-screen">
        <div className={styles.column}>
          <SettingsHeader />
          <DailySimulationCard />
          <CycleSection />
          <FixedReservesSection />
          <VaultCard />
          <CategoriesSection />
          <BillingAccountSection />
          <NotificationCaptureSection />
          <DailyReminderSection />
          <AppearanceSection />
          <AccountSection />
          <AppLockSection />
          <BackupSection />
          <AppUpdateSection />
        </div>
      </div>
    </SetelanStateProvider>
  );
}
