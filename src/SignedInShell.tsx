/**
 * Everything a signed-in person sees: the shell with its tabs and the dialogs it
 * hosts. A chunk of its own, so the sign-in screen does not wait for it (and the reverse).
 */
import { lazy, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAsyncValue } from './core/state';
import {
  hiddenAmountsLoaded,
  loadHiddenAmounts,
  useAmountsHidden,
} from './features/shared/presentation/hiddenAmounts';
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
import { DailyReminderKeeper } from './features/reminder/presentation/DailyReminderKeeper';
import { dailyAllowanceProvider } from './features/budget/presentation/dailyAllowanceProvider';
import { ScreenChunk } from './ui/screenChunk';
import { afterFirstScreen, firstScreenDrawn } from './ui/firstScreen';
import { TAB_DEBTS, TAB_HISTORY, TAB_SETTINGS } from './features/shared/presentation/shellTabs';
import { LoadingBlock, Spinner } from './ui/Spinner';

type LaterTabs = typeof import('./SignedInLaterTabs');

// History, debts and settings are not what a start shows: they come as one chunk once home
// has drawn its allowance (or at once when one of them is the tab asked for), so the first
// screen neither downloads nor draws them. Once in, they stay mounted with the others.
const laterTabsChunk = new ScreenChunk<LaterTabs>(() => import('./SignedInLaterTabs'));

const loadLaterTabs = () => void laterTabsChunk.load().catch(() => {});

function LaterTab({
  selected,
  render,
}: {
  selected: boolean;
  render: (tabs: LaterTabs) => ReactNode;
}) {
  // Only the tab on screen reports a chunk that failed to load; a hidden one waits quietly.
  const tabs = useSyncExternalStore(laterTabsChunk.subscribe, () => {
    try {
      return laterTabsChunk.loaded;
    } catch (failure) {
      if (selected) throw failure;
      return null;
    }
  });
  useEffect(() => {
    if (selected) loadLaterTabs();
  }, [selected]);
  if (tabs) return render(tabs);
  return selected ? <LoadingBlock /> : null;
}

/**
 * Home's allowance (or its failure) is the first screen a signed-in start waits for; the later
 * tabs and the rest of what no first screen draws are asked for after the frame that shows it.
 */
function LaterTabsAfterHome() {
  const allowance = useAsyncValue(dailyAllowanceProvider);
  const settled = allowance.state !== 'loading';
  useEffect(() => {
    if (settled) firstScreenDrawn();
  }, [settled]);
  useEffect(() => afterFirstScreen(loadLaterTabs), []);
  return null;
}

// The charts and their library come with the insights tab, never with the first screen.
const StatistikScreen = lazy(() => import('./screens/statistik/StatistikScreen'));

/**
 * The screens are drawn afresh when amounts are hidden or shown: each writes its amounts when
 * it renders, and a memoised part would otherwise keep the old text.
 */
const tabScreens = (callbacks: ShellCallbacks, selected: number, hidden: boolean): TabScreens => [
  <BerandaScreen key={`beranda-${hidden}`} {...callbacks} />,
  <LaterTab
    key={`riwayat-${hidden}`}
    selected={selected === TAB_HISTORY}
    render={(tabs) => <tabs.RiwayatScreen />}
  />,
  <LaterTab
    key={`utang-${hidden}`}
    selected={selected === TAB_DEBTS}
    render={(tabs) => <tabs.UtangScreen />}
  />,
  <LaterTab
    key={`setelan-${hidden}`}
    selected={selected === TAB_SETTINGS}
    render={(tabs) => <tabs.SetelanScreen />}
  />,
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
  // No amount is drawn before the person's choice to hide them is known (read as the shell's
  // chunk loads, so this rarely waits).
  const [choiceKnown, setChoiceKnown] = useState(hiddenAmountsLoaded);
  useEffect(() => {
    if (choiceKnown) return;
    let live = true;
    void loadHiddenAmounts().then(() => live && setChoiceKnown(true));
    return () => {
      live = false;
    };
  }, [choiceKnown]);
  const hidden = useAmountsHidden();
  if (!choiceKnown) return <LoadingIndicator />;
  return (
    <NavigationShell
      renderScreens={(callbacks, selected) => tabScreens(callbacks, selected, hidden)}
      onQuickRecord={openRecordModal}
    >
      <CatatModalHost />
      <DailyReminderKeeper />
      <LaterTabsAfterHome />
      <AllowanceAnnouncer />
      <UpdateDialogHost />
    </NavigationShell>
  );
}
