/**
 * Everything a signed-in person sees: the shell with its tabs and the dialogs it
 * hosts. A chunk of its own, so the sign-in screen does not wait for it (and the reverse).
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { loadHiddenAmounts, useAmountsHidden } from './features/shared/presentation/hiddenAmounts';
import { LoadingIndicator } from './features/shared/presentation/LoadingIndicator';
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

/**
 * The screens are drawn afresh when amounts are hidden or shown: each writes its amounts when
 * it renders, and a memoised part would otherwise keep the old text.
 */
const tabScreens = (callbacks: ShellCallbacks, hidden: boolean): TabScreens => [
  <BerandaScreen key={`beranda-${hidden}`} {...callbacks} />,
  <RiwayatScreen key={`riwayat-${hidden}`} />,
  <UtangScreen key={`utang-${hidden}`} />,
  <SetelanScreen key={`setelan-${hidden}`} />,
  <Suspense
    key={`statistik-${hidden}`}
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
  // No amount is drawn before the person's choice to hide them is known.
  const [choiceKnown, setChoiceKnown] = useState(false);
  useEffect(() => {
    let live = true;
    void loadHiddenAmounts().then(() => live && setChoiceKnown(true));
    return () => {
      live = false;
    };
  }, []);
  const hidden = useAmountsHidden();
  if (!choiceKnown) return <LoadingIndicator />;
  return (
    <NavigationShell
      renderScreens={(callbacks) => tabScreens(callbacks, hidden)}
      onQuickRecord={openRecordModal}
    >
      <CatatModalHost />
      <AllowanceAnnouncer />
      <UpdateDialogHost />
    </NavigationShell>
  );
}
