/*
 * Sums up a debt summary on one card: the net balance on top, the two totals side by side below
 * it, and the first unpaid debt if there is one. The totals and counts arrive ready in the
 * summary; only the net, the combined count and the rest of that first debt are worked out while
 * rendering. Nothing is stored or loaded here, and the button passes on to the owner's callback.
 */
import { ArrowDown, ArrowRight, ArrowUp, Handshake } from 'lucide-react';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import type { DebtSummary } from '../../features/debts/domain/debtSummary';
import { ScaleToFit } from '../../features/shared/presentation/ScaleToFit';
import { text } from './text';
import card from './card.module.css';
import styles from './DebtSummaryWidget.module.css';

interface DebtSummaryWidgetProps {
  /**
   * Both totals are expected as positive amounts: the payable one is subtracted for the net and
   * printed without a sign in its own box.
   */
  summary: DebtSummary;
  onOpenDebts: () => void;
}

/** The debts book at a glance: what friends owe minus what the user owes. */
export function DebtSummaryWidget({ summary, onOpenDebts }: DebtSummaryWidgetProps) {
  // Receivables of 150000 and payables of 200000 give -50000, shown in red: the user owes more
  // than is owed to them.
  const net = summary.totalReceivable - summary.totalPayable;
  // The comparison is strict, so a balance of exactly 0 stays green. The colour follows the sign
  // of the net alone, not the number of debts.
  const netColour = net < 0 ? 'var(--color-red)' : 'var(--color-secondary-green)';
  // May be empty, in which case its row is left out. The row shows what is still open, not the
  // original sum: 100000 with 40000 settled appears as 60000. The summary decides which debt
  // counts as first; nothing is sorted here.
  const first = summary.firstUnpaidDebt;

  return (
    <section className={card.card} aria-label="Ringkasan utang piutang" data-testid="debt-card">
      <div className={card.spread} style={{ flexWrap: 'wrap', rowGap: 6 }}>
        <div className={card.row}>
          <span className={card.iconBadge}>
            <Handshake size={16} color="var(--color-light-red)" aria-hidden />
          </span>
          <span style={{ ...text.title, whiteSpace: 'nowrap' }}>
            {summary.receivableCount + summary.payableCount} Tagihan & Piutang
          </span>
        </div>
        <span
          style={{ ...text.data, color: netColour, whiteSpace: 'nowrap' }}
          data-testid="debt-net"
        >
          {CurrencyFormatter.format(net, { withSign: true })}
        </span>
      </div>

      <div className={styles.boxes}>
        <div className={card.innerBox}>
          <div className={card.row}>
            <ArrowDown size={14} color="var(--color-secondary-green)" aria-hidden />
            <span className={card.muted} style={text.bodySmall}>
              Piutang Kamu
            </span>
          </div>
          <ScaleToFit fontSize={14} style={{ ...text.data, color: 'var(--color-secondary-green)' }}>
            <span data-testid="debt-receivable">
              {CurrencyFormatter.format(summary.totalReceivable)}
            </span>
          </ScaleToFit>
        </div>
        <div className={card.innerBox}>
          <div className={card.row}>
            <ArrowUp size={14} color="var(--color-red)" aria-hidden />
            <span className={card.muted} style={text.bodySmall}>
              Utang Kamu
            </span>
          </div>
          <ScaleToFit fontSize={14} style={{ ...text.data, color: 'var(--color-red)' }}>
            <span data-testid="debt-payable">{CurrencyFormatter.format(summary.totalPayable)}</span>
          </ScaleToFit>
        </div>
      </div>

      {first && (
        <div className={`${card.innerBox} ${card.row}`}>
          <span className={card.dot} style={{ background: 'var(--color-primary)' }} />
          <span className={card.ellipsis} style={text.bodySmall} data-testid="debt-first-unpaid">
            {`${first.counterpartName} - ${CurrencyFormatter.format(first.initialAmount - first.settledAmount)}`}
          </span>
        </div>
      )}

      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          className={card.linkButton}
          style={{ ...text.label, textAlign: 'right' }}
          onClick={onOpenDebts}
        >
          Buka Detail Utang Piutang
          <ArrowRight size={14} aria-hidden />
        </button>
      </div>
    </section>
  );
}
