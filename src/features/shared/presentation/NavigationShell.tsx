/**
 * The signed-in frame: the tab screens kept alive together (the insights from the first time
 * they are opened, so their chunk and their sums wait until someone looks), a bottom bar below 1024
 * logical pixels and a sidebar from 1024 up, and the quick-record action (the "+",
 * the sidebar entry and the C key). The screens themselves come from the root, which
 * is the layer that knows them.
 */
import { Calculator, Plus } from 'lucide-react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import styles from './NavigationShell.module.css';
import { isQuickRecordKey } from './quickRecordKey';
import { useIsDesktop } from './responsiveLayout';
import { useFreshDay } from './useFreshDay';
import { SHELL_TABS, TAB_DEBTS, TAB_HISTORY, TAB_INSIGHTS, TAB_SETTINGS } from './shellTabs';
import { UserChip } from './UserChip';
import { useTabInAddress } from './useTabInAddress';

export interface ShellCallbacks {
  onViewHistory: () => void;
  onOpenDebts: () => void;
  onOpenSettings: () => void;
  onOpenInsights: () => void;
}

export type TabScreens = readonly [ReactNode, ReactNode, ReactNode, ReactNode, ReactNode];

/** Tabs drawn only once they have been opened. */
const OPENED_ON_DEMAND: ReadonlySet<number> = new Set([TAB_INSIGHTS]);

export interface NavigationShellProps {
  /** The tab screens by index; the home and insights screens get the callbacks. */
  renderScreens: (callbacks: ShellCallbacks, selected: number) => TabScreens;
  onQuickRecord: () => void;
  /** Drawn once above the tabs (the record modal's host). */
  children?: ReactNode;
}

const SHOWN_PANEL = 'main [data-testid^="tab-panel-"]:not([hidden])';

/** A screen that is still loading has no heading yet: waited for this long at most. */
const HEADING_WAIT_MS = 5000;

/**
 * Gives the focus, now held by the shell itself, to the heading of `panel` once that is
 * drawn (a screen may first show its loading state, or load its code), unless the person has
 * moved the focus meanwhile. Gives back a way to stop waiting.
 */
function focusHeadingOnceDrawn(shell: HTMLElement, panel: string): () => void {
  const tryNow = () => {
    if (document.activeElement !== shell) return true;
    const heading = shell.querySelector<HTMLElement>(`${panel} h1`);
    if (!heading) return false;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
    return true;
  };
  if (tryNow()) return () => {};
  const observer = new MutationObserver(() => {
    if (tryNow()) stop();
  });
  const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(shell, { childList: true, subtree: true });
  return stop;
}

export function NavigationShell({ renderScreens, onQuickRecord, children }: NavigationShellProps) {
  const isDesktop = useIsDesktop();
  useFreshDay();
  const [selected, setSelected] = useTabInAddress();
  const focusHandle = useRef<HTMLDivElement>(null);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!opened.has(selected)) setOpened(new Set([...opened, selected]));

  const callbacks = useMemo<ShellCallbacks>(
    () => ({
      onViewHistory: () => setSelected(TAB_HISTORY),
      onOpenDebts: () => setSelected(TAB_DEBTS),
      onOpenSettings: () => setSelected(TAB_SETTINGS),
      onOpenInsights: () => setSelected(TAB_INSIGHTS),
    }),
    [setSelected],
  );

  const quickRecord = useRef(onQuickRecord);
  useLayoutEffect(() => {
    quickRecord.current = onQuickRecord;
  }, [onQuickRecord]);

  useEffect(() => {
    // Focus after the first frame, so keys reach the shell without a click first. The
    // shown screen's heading takes it where there is one: the keyboard starts from the top of
    // that screen, and its ring says so.
    let stopWaiting = () => {};
    const frame = requestAnimationFrame(() => {
      const shell = focusHandle.current;
      if (!shell || (document.activeElement && document.activeElement !== document.body)) return;
      shell.focus({ preventScroll: true });
      stopWaiting = focusHeadingOnceDrawn(shell, SHOWN_PANEL);
    });
    return () => {
      cancelAnimationFrame(frame);
      stopWaiting();
    };
  }, []);

  // Listening from the commit on, not after the paint: a C pressed the moment the shell shows
  // (on a busy phone effects can run frames later) still opens the record modal.
  useLayoutEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (isQuickRecordKey(event)) quickRecord.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

  // A tab chosen from inside a screen (the home screen's "Lihat Semua", "+ Tambah Pos
  // Anggaran Terkunci") hides the control that held the focus: the focus goes on to the new
  // screen's heading instead of falling to the page body.
  const shownTab = useRef(selected);
  useLayoutEffect(() => {
    if (shownTab.current === selected) return;
    shownTab.current = selected;
    const shell = focusHandle.current;
    const active = document.activeElement;
    if (!shell || (active && active !== document.body && !active.closest('[hidden]'))) return;
    shell.focus({ preventScroll: true });
    return focusHeadingOnceDrawn(shell, `[data-testid="tab-panel-${selected}"]`);
  }, [selected]);

  const screens = renderScreens(callbacks, selected);

  return (
    <div
      ref={focusHandle}
      tabIndex={-1}
      className={isDesktop ? styles.shellDesktop : styles.shellMobile}
      data-testid="navigation-shell"
    >
      {isDesktop && (
        <Sidebar selected={selected} onSelect={setSelected} onQuickRecord={onQuickRecord} />
      )}
      <main className={styles.stack}>
        {screens.map((screen, index) => (
          <div
            key={index}
            className={styles.panel}
            hidden={index !== selected}
            data-testid={`tab-panel-${index}`}
          >
            {(!OPENED_ON_DEMAND.has(index) || opened.has(index)) && screen}
          </div>
        ))}
      </main>
      {!isDesktop && (
        <BottomBar selected={selected} onSelect={setSelected} onQuickRecord={onQuickRecord} />
      )}
      {children}
    </div>
  );
}

interface BarProps {
  selected: number;
  onSelect: (index: number) => void;
  onQuickRecord: () => void;
}

function BottomBar({ selected, onSelect, onQuickRecord }: BarProps) {
  const tab = (index: number) => {
    const { barLabel, barIcon: Icon } = SHELL_TABS[index];
    const active = index === selected;
    return (
      <button
        type="button"
        className={active ? styles.barTabActive : styles.barTab}
        aria-current={active ? 'page' : undefined}
        onClick={() => onSelect(index)}
      >
        <Icon size={22} strokeWidth={active ? 2.4 : 2} aria-hidden />
        <span className={styles.barLabel}>{barLabel}</span>
      </button>
    );
  };
  return (
    <nav
      className={styles.bottomBar}
      aria-label="Navigasi utama"
      data-testid="bottom-bar"
      data-bottom-bar
    >
      {tab(0)}
      {tab(1)}
      {tab(TAB_INSIGHTS)}
      <div className={styles.barSlot}>
        <button
          type="button"
          className={styles.quickRecord}
          aria-label="Catat"
          aria-keyshortcuts="C"
          data-quick-record
          onClick={onQuickRecord}
        >
          <Plus size={26} strokeWidth={2.6} aria-hidden />
        </button>
      </div>
      {tab(2)}
      {tab(3)}
    </nav>
  );
}

function Sidebar({ selected, onSelect, onQuickRecord }: BarProps) {
  const entry = (index: number) => {
    const { sidebarLabel, sidebarIcon: Icon } = SHELL_TABS[index];
    const active = index === selected;
    return (
      <button
        type="button"
        className={active ? styles.entryActive : styles.entry}
        aria-current={active ? 'page' : undefined}
        onClick={() => onSelect(index)}
      >
        <Icon size={18} aria-hidden className={styles.entryIcon} />
        <span>{sidebarLabel}</span>
      </button>
    );
  };
  return (
    <aside className={styles.sidebar} data-testid="sidebar">
      <div className={styles.brand}>
        <span className={styles.brandMark} aria-hidden>
          <Calculator size={16} strokeWidth={2.4} />
        </span>
        <span className={styles.brandName}>Ruvo.</span>
        <span className={styles.brandTag}>Pocket Ledger</span>
      </div>
      <p className={styles.caption}>NAVIGASI UTAMA</p>
      <nav className={styles.entries} aria-label="Navigasi utama">
        {entry(0)}
        {entry(1)}
        {entry(TAB_INSIGHTS)}
        <button
          type="button"
          className={styles.quickEntry}
          aria-keyshortcuts="C"
          data-quick-record
          onClick={onQuickRecord}
        >
          <span className={styles.quickEntryIcon} aria-hidden>
            <Plus size={14} strokeWidth={3} />
          </span>
          <span>Catat Cepat (C)</span>
        </button>
        {entry(2)}
        {entry(3)}
      </nav>
      <div className={styles.spacer} />
      <div className={styles.statusChip}>
        <span className={styles.statusDot} aria-hidden />
        <span>Tersimpan di perangkat ini</span>
      </div>
      <UserChip />
    </aside>
  );
}
