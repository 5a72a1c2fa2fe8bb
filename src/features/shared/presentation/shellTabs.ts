import {
  ArrowLeftRight,
  ChartPie,
  LayoutGrid,
  ReceiptText,
  SlidersHorizontal,
  Wallet,
  type LucideIcon,
} from 'lucide-react';

export interface ShellTab {
  barLabel: string;
  barIcon: LucideIcon;
  sidebarLabel: string;
  sidebarIcon: LucideIcon;
}

/**
 * The same tabs in both layouts, by index: home, history, debts, settings, insights. The
 * insights came last, so the first four keep the places other code knows them by.
 */
export const SHELL_TABS: readonly ShellTab[] = [
  { barLabel: 'Beranda', barIcon: Wallet, sidebarLabel: 'Beranda', sidebarIcon: LayoutGrid },
  {
    barLabel: 'Riwayat',
    barIcon: ReceiptText,
    sidebarLabel: 'Riwayat & Koreksi',
    sidebarIcon: ReceiptText,
  },
  {
    barLabel: 'Utang',
    barIcon: ArrowLeftRight,
    sidebarLabel: 'Utang & Piutang',
    sidebarIcon: ArrowLeftRight,
  },
  {
    barLabel: 'Setelan',
    barIcon: SlidersHorizontal,
    sidebarLabel: 'Setelan & Anggaran',
    sidebarIcon: SlidersHorizontal,
  },
  { barLabel: 'Statistik', barIcon: ChartPie, sidebarLabel: 'Statistik', sidebarIcon: ChartPie },
];

export const TAB_HOME = 0;
export const TAB_HISTORY = 1;
export const TAB_DEBTS = 2;
export const TAB_SETTINGS = 3;
export const TAB_INSIGHTS = 4;
