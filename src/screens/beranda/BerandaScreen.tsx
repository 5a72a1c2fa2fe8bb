import { Activity, CircleAlert, CircleCheck, ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { AsyncValue, useProvider, useLatestAsyncValue } from '../../core/state';
import { todayProvider } from '../../core/platform/todayProvider';
import { DateTimeUtils } from '../../core/utils/dateTimeUtils';
import { errorText } from '../../core/utils/appException';
import {
  activePeriodProvider,
  fixedReservesProvider,
} from '../../features/budget/presentation/budgetProviders';
import { dailyAllowanceProvider } from '../../features/budget/presentation/dailyAllowanceProvider';
import type { BudgetPeriod } from '../../features/budget/domain/budgetPeriod';
import type { DailyAllowanceResult } from '../../features/budget/domain/dailyAllowanceResult';
import { debtSummaryProvider } from '../../features/debts/presentation/debtSummaryProvider';
import { recentTransactionsProvider } from '../../features/transactions/presentation/recentTransactionsProvider';
import { useIsDesktop } from '../../features/shared/presentation/responsiveLayout';
import { CatatModal } from '../catat/CatatModal';
import { TransactionTile } from '../riwayat/TransactionTile';
import { CycleStatusCard } from './CycleStatusCard';
import { DebtSummaryWidget } from './DebtSummaryWidget';
import { DetectedTransactionBanner } from './DetectedTransactionBanner';
import { FixedReservesCard } from './FixedReservesCard';
import { HeroMetricCard } from './HeroMetricCard';
import { HourlyPaceBarChart } from './HourlyPaceBarChart';
import { NewCycleCard } from './NewCycleCard';
import { NightReviewCard } from './NightReviewCard';
import { Spinner } from './Spinner';
import { text } from './text';
import card from './card.module.css';
import styles from './BerandaScreen.module.css';
import { UpdateOfferListener } from '../../features/updater/presentation/UpdateOfferListener';

const dayHeaderStyle = { ...text.title, fontSize: 22 };

export interface BerandaScreenProps {
  onViewHistory: () => void;
  onOpenDebts: () => void;
  onOpenSettings: () => void;
}

/** The home tab: today's allowance first, then the cycle, debts, reserves and recent activity. */
export function BerandaScreen({ onViewHistory, onOpenDebts, onOpenSettings }: BerandaScreenProps) {
  const allowance = useLatestAsyncValue(dailyAllowanceProvider);
  const period = useLatestAsyncValue(activePeriodProvider);

  let content: ReactNode;
  if (allowance.state === 'error') {
    content = (
      <div className={styles.centre}>
        <p className={styles.failure} style={text.body} role="alert">
          {`Gagal memuat saldo: ${errorText(allowance.error)}`}
        </p>
      </div>
    );
  } else if (allowance.state === 'loading' || period.state !== 'data') {
    content = <Spinner label="Memuat saldo" />;
  } else {
    content = (
      <HomeContent
        result={allowance.value}
        period={period.value}
        onViewHistory={onViewHistory}
        onOpenDebts={onOpenDebts}
        onOpenSettings={onOpenSettings}
      />
    );
  }

  return (
    <div className={styles.screen} data-testid="beranda-screen">
      <UpdateOfferListener />
      {content}
    </div>
  );
}

interface HomeContentProps extends BerandaScreenProps {
  result: DailyAllowanceResult;
  period: BudgetPeriod;
}

function HomeContent({
  result,
  period,
  onViewHistory,
  onOpenDebts,
  onOpenSettings,
}: HomeContentProps) {
  const isDesktop = useIsDesktop();
  const debts = useLatestAsyncValue(debtSummaryProvider);
  const reserves = useLatestAsyncValue(fixedReservesProvider);
  const summary = AsyncValue.valueOf(debts);
  const debtCard = summary ? (
    <DebtSummaryWidget summary={summary} onOpenDebts={onOpenDebts} />
  ) : null;
  const cycleCard = (
    <CycleStatusCard period={period} result={result} onOpenSettings={onOpenSettings} />
  );
  const detectedBanner = <DetectedTransactionBanner />;
  const activity = (
    <>
      <ActivityHeader onViewHistory={onViewHistory} />
      <RecentTransactions />
    </>
  );

  return (
    <div className={`${styles.column} ${isDesktop ? styles.desktop : ''}`}>
      <Header isDesktop={isDesktop} deficit={result.isDeficit} />
      <NewCycleCard />
      {isDesktop ? (
        <>
          <div className={styles.overview} data-testid="overview-row">
            <HeroMetricCard result={result} isDesktop />
            {cycleCard}
            <div className={styles.slot}>{debtCard}</div>
          </div>
          <div className={styles.lower}>
            <div className={styles.stack}>
              {detectedBanner}
              {activity}
              <HourlyPaceBarChart />
            </div>
            <div className={styles.stack}>
              <FixedReservesCard
                reserves={AsyncValue.valueOf(reserves) ?? []}
                onOpenSettings={onOpenSettings}
              />
              <NightReviewCard />
            </div>
          </div>
        </>
      ) : (
        <>
          <HeroMetricCard result={result} isDesktop={false} />
          {cycleCard}
          {debtCard}
          {detectedBanner}
          {activity}
          <NightReviewCard />
        </>
      )}
    </div>
  );
}

function Header({ isDesktop, deficit }: { isDesktop: boolean; deficit: boolean }) {
  const today = useProvider(todayProvider);
  return (
    <header className={card.spread} style={{ flexWrap: 'wrap' }}>
      <div>
        <div className={card.caption} style={text.caption}>
          RITME HARIAN
        </div>
        <div className={card.row}>
          <h1 className={styles.dayHeader} style={dayHeaderStyle}>
            {DateTimeUtils.formatDayHeader(today.toPlainDateTime())}
          </h1>
          <span
            className={card.dot}
            style={{ background: 'var(--color-primary)', width: 8, height: 8 }}
          />
        </div>
      </div>
      <div className={card.row}>
        <span
          className={`${card.tag} ${deficit ? styles.deficitChip : styles.safeChip}`}
          style={text.label}
          data-testid="header-condition"
        >
          {deficit ? (
            <CircleAlert size={14} color="var(--color-red)" aria-hidden />
          ) : (
            <CircleCheck size={14} color="var(--color-primary)" aria-hidden />
          )}
          {deficit ? 'Kondisi: Defisit' : 'Kondisi: Aman'}
        </span>
        {isDesktop && (
          <button
            type="button"
            className={styles.quickRecord}
            style={text.label}
            onClick={() => void CatatModal.show()}
          >
            + Catat Cepat
          </button>
        )}
      </div>
    </header>
  );
}

function ActivityHeader({ onViewHistory }: { onViewHistory: () => void }) {
  return (
    <div className={card.spread}>
      <div className={card.row}>
        <Activity size={16} color="var(--color-primary)" aria-hidden />
        <h2 className={styles.sectionTitle} style={text.title}>
          Aktivitas Hari Ini & Terkini
        </h2>
      </div>
      <button type="button" className={card.linkButton} style={text.label} onClick={onViewHistory}>
        Lihat Semua
        <ChevronRight size={14} aria-hidden />
      </button>
    </div>
  );
}

function RecentTransactions() {
  const recent = useLatestAsyncValue(recentTransactionsProvider);
  if (recent.state === 'loading') return <Spinner label="Memuat transaksi" />;
  // A failing recent list only hides itself; the allowance above is still worth showing.
  if (recent.state === 'error') return null;
  if (recent.value.length === 0) {
    return (
      <div className={`${card.innerBox} ${styles.empty}`} style={text.bodySmall}>
        Belum ada transaksi hari ini. Tekan tombol &quot;+&quot; untuk mencatat.
      </div>
    );
  }
  return (
    <div className={styles.recent} data-testid="recent-transactions">
      {recent.value.map((item) => (
        <TransactionTile key={item.id} item={item} />
      ))}
    </div>
  );
}
