/**
 * Everything a signed-in person sees: the shell with its tabs and the dialogs it
 * hosts. A chunk of its own, so the sign-in screen does not wait for it (and the reverse).
 */
import { lazy, Suspense } from 'react';
import { AllowanceAnnouncer } from './features/budget/presentation/AllowanceAnnouncer';
import {
  NavigationShell,
  type ShellCallbacks,
  type TabScreens,
} from './features/shared/presentation/NavigationShell';
import { UpdateDialogHost } from './features/updater/presentation/UpdateDialog';
import { BerandaScreen } from './screens/beranda/BerandaScreen';
import { CatatModal } from './features/transactions/presentation/catatModal';
import { CatatModalHost } from './screens/catat/CatatModal';
import { RiwayatScreen } from './screens/riwayat/RiwayatScreen';
import { SetelanScreen } from './screens/setelan/SetelanScreen';
import { UtangScreen } from './screens/utang/UtangScreen';
import { Spinner } from './ui/Spinner';

// The charts and their library come with the insights tab, never with the first screen.
const StatistikScreen = lazy(() => import('./screens/statistik/StatistikScreen'));

const tabScreens = (callbacks: ShellCallbacks): TabScreens => [
  <BerandaScreen key="beranda" {...callbacks} />,
  <RiwayatScreen key="riwayat" />,
  <UtangScreen key="utang" />,
  <SetelanScreen key="setelan" />,
  <Suspense
    key="statistik"
    fallback={
      <Spinner
        role="progressbar"
        aria-label="Memuat statistik"
        style={{ margin: '30vh auto', display: 'block' }}
      />
    }
  >
    <StatistikScreen onViewHistory={callbacks.onViewHistory} />
  </Suspense>,
];

const openRecordModal = () => void CatatModal.show();

export function SignedInShell() {
  return (
    <NavigationShell renderScreens={tabScreens} onQuickRecord={openRecordModal}>
      <CatatModalHost />
      <AllowanceAnnouncer />
      <UpdateDialogHost />
    </NavigationShell>
  );
}
