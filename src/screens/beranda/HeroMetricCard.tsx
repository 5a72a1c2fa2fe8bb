/*
 * Turns one ready allowance result into the card, holding no state and fetching nothing itself.
 * The deficit flag is read once and steers the colours, the badge word and the advice at the
 * bottom, so these parts agree with each other. Pace arrives in two forms that go separate ways:
 * the percentage is printed and given to the progress bar's spoken value, while the ratio sets the
 * width of the fill. The reserve line follows the reserve total alone, so a deficit does not
 * change it.
 */
import { Sparkles } from 'lucide-react';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import type { DailyAllowanceResult } from '../../features/budget/domain/dailyAllowanceResult';
import { ScaleToFit } from '../../features/shared/presentation/ScaleToFit';
import { text } from './text';
import card from './card.module.css';
import styles from './HeroMetricCard.module.css';

interface HeroMetricCardProps {
  /**
   * Amounts and pace are displayed as given; the card only formats them. A reserve total below 1
   * counts as no reserves and selects the "100% Bebas Jajan" wording.
   */
  result: DailyAllowanceResult;
  /**
   * Adds the roomy class and draws the amount from a font size of 44 instead of 36; the content
   * stays the same.
   */
  isDesktop: boolean;
}

/** What is left of today's allowance, the reserves it leaves out and how well today keeps pace. */
export function HeroMetricCard({ result, isDesktop }: HeroMetricCardProps) {
  // A cycle whose reserves exceed its money is in deficit even before anything is spent today.
  const deficit = result.isDeficit;
  // Shared by the badge, its dot, the amount, the pace text and the fill. The advice line picks
  // its own colours, since its normal state uses the plain text colour instead of the primary one.
  const status = deficit ? 'var(--color-red)' : 'var(--color-primary)';
  // A fraction, multiplied by 100 for the CSS width: 0.6 gives a fill of 60%. It is not limited
  // here, so the bar relies on the result keeping it between 0 and 1.
  const pace = result.paceRatio;

  return (
    <section
      className={`${card.card} ${isDesktop ? card.roomy : ''}`}
      aria-label="Sisa jatah hari ini"
      data-testid="hero-card"
    >
      <div className={card.spread}>
        <span className={card.caption} style={text.caption}>
          SISA JATAH HARI INI
        </span>
        <span
          className={`${styles.badge} ${deficit ? styles.badgeDeficit : styles.badgeSafe}`}
          style={{ ...text.label, color: status }}
          data-testid="hero-badge"
        >
          <span className={card.dot} style={{ background: status }} />
          {/* "Kondisi: …" already heads the screen; the card only names the state. */}
          {deficit ? 'Defisit' : 'Aman'}
        </span>
      </div>

      <ScaleToFit fontSize={isDesktop ? 44 : 36} style={text.hero}>
        <span className={card.muted}>Rp </span>
        <span style={{ color: status }} data-testid="hero-amount">
          {CurrencyFormatter.format(result.remainingToday, { withSymbol: false })}
        </span>
      </ScaleToFit>

      <div style={text.body} data-testid="hero-reserve-line">
        <span className={card.muted}>Pos Dompet: </span>
        {result.fixedReservesTotal < 1 ? (
          <span style={{ color: 'var(--color-secondary-green)' }}>
            100% Bebas Jajan ({CurrencyFormatter.format(0)} Terkunci)
          </span>
        ) : (
          <span style={{ color: 'var(--color-blue)' }}>
            Rp {CurrencyFormatter.format(result.fixedReservesTotal, { withSymbol: false })} Terkunci
          </span>
        )}
      </div>

      <div className={card.innerBox}>
        <div className={card.spread}>
          <span className={card.muted} style={text.bodySmall}>
            Ritme Pemakaian Hari Ini
          </span>
          <span style={{ ...text.data, color: status }} data-testid="hero-pace">
            {result.pacePercentage}% Terjaga
          </span>
        </div>
        <div
          className={`${card.track} ${styles.paceTrack}`}
          role="progressbar"
          aria-label="Ritme pemakaian hari ini"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={result.pacePercentage}
        >
          <div
            className={card.fill}
            data-testid="hero-pace-fill"
            style={{ width: `${pace * 100}%`, background: status }}
          />
        </div>
        <div className={card.row} style={{ marginTop: 10 }}>
          <Sparkles
            size={14}
            color={deficit ? 'var(--color-light-red)' : 'var(--color-primary)'}
            aria-hidden
          />
          <span
            style={{
              ...text.bodySmall,
              color: deficit ? 'var(--color-light-red)' : 'var(--color-text)',
            }}
          >
            {deficit ? (
              'Pengeluaran melebihi jatah hari ini! Rem dulu sampai besok ya.'
            ) : (
              <>
                Masih aman buat hari ini
                {/* The sparkle is drawn, not typed: the app's fonts have no such character. */}
                <Sparkles size={12} className={styles.paceSparkle} aria-hidden />
                Jaga tempo sampai jam 8 malam!
              </>
            )}
          </span>
        </div>
      </div>
    </section>
  );
}
