/**
 * Everything a signed-in person sees: the shell with its four tabs and the dialogs it
 * hosts. A chunk of its own, so the sign-in screen does not wait for it (and the reverse).
 */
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

const tabScreens = (callbacks: ShellCallbacks): TabScreens => [
  <BerandaScreen key="beranda" {...callbacks} />,
  <RiwayatScreen key="riwayat" />,
  <UtangScreen key="utang" />,
  <SetelanScreen key="setelan" />,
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
