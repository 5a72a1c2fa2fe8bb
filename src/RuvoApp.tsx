/** The root: the sign-in screen or the signed-in shell, by the authentication status. */
import { useAsyncValue } from './core/state';
import { AuthStatus, authStatusProvider } from './features/auth/presentation/authStatusProvider';
import { LoadingIndicator } from './features/shared/presentation/LoadingIndicator';
import { MessageBarHost } from './features/shared/presentation/MessageBarHost';
import {
  NavigationShell,
  type ShellCallbacks,
  type TabScreens,
} from './features/shared/presentation/NavigationShell';
import { AuthScreen } from './screens/auth/AuthScreen';
import { BerandaScreen } from './screens/beranda/BerandaScreen';
import { CatatModal, CatatModalHost } from './screens/catat/CatatModal';
import { UpdateDialogHost } from './features/updater/presentation/UpdateDialog';
import { RiwayatScreen } from './screens/riwayat/RiwayatScreen';
import { SetelanScreen } from './screens/setelan/SetelanScreen';
import { UtangScreen } from './screens/utang/UtangScreen';
import styles from './RuvoApp.module.css';

const tabScreens = (callbacks: ShellCallbacks): TabScreens => [
  <BerandaScreen key="beranda" {...callbacks} />,
  <RiwayatScreen key="riwayat" />,
  <UtangScreen key="utang" />,
  <SetelanScreen key="setelan" />,
];

const openRecordModal = () => void CatatModal.show();

function RootGate() {
  const status = useAsyncValue(authStatusProvider);
  if (status.state === 'loading') return <LoadingIndicator />;
  // A status that could not be read is treated as signed out, without a message.
  if (status.state === 'data' && status.value === AuthStatus.authenticated) {
    return (
      <NavigationShell renderScreens={tabScreens} onQuickRecord={openRecordModal}>
        <CatatModalHost />
        <UpdateDialogHost />
      </NavigationShell>
    );
  }
  return (
    <div className={styles.authSlot} data-testid="auth-slot">
      <AuthScreen />
    </div>
  );
}

export function RuvoApp() {
  return (
    <>
      <RootGate />
      <MessageBarHost />
    </>
  );
}
