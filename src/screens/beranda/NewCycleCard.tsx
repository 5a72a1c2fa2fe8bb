/**
 * The home screen's hero once the active cycle has reached its pay day: the cycle has ended,
 * this is what is left of it, and the two ways on (a new cycle, or more days while the pay
 * is late). No day's allowance is offered, as none was ever budgeted for these days.
 */
import { CalendarClock } from 'lucide-react';
import { memo, useState } from 'react';
import { AsyncValue, useLatestAsyncValue } from '../../core/state';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import { newCycleOfferProvider } from '../../features/budget/presentation/newCycleProviders';
import { formatCycleDates } from '../../features/budget/presentation/cycleDates';
import { lazyPart } from '../../ui/lazyPart';
import { text } from './text';
import card from './card.module.css';
import styles from './NewCycleCard.module.css';

/**
 * The module is requested through a function instead of a static import, and the named export is
 * picked out of it once it has loaded. The dialog below is rendered only after its button is
 * pressed.
 */
const NewCycleDialog = lazyPart(() =>
  import('../../features/budget/presentation/NewCycleDialog').then((m) => m.NewCycleDialog),
);
const ExtendCycleDialog = lazyPart(() =>
  import('./ExtendCycleDialog').then((m) => m.ExtendCycleDialog),
);

/**
 * Both buttons only raise a flag; the work of starting or extending a cycle belongs to the
 * dialogs, which receive the same offer that the card displays.
 */
export const NewCycleCard = memo(function NewCycleCard() {
  const offer = AsyncValue.valueOf(useLatestAsyncValue(newCycleOfferProvider));
  // Each dialog is mounted only while its flag is set, so closing it discards its local state and
  // the next opening begins afresh.
  const [confirming, setConfirming] = useState(false);
  const [extending, setExtending] = useState(false);
  // Covers an offer that has no value yet as well as one that is not due. It has to stay below the
  // hooks, which React needs in the same order on each render. An open dialog sits inside this
  // card, so it disappears too once the offer is no longer due.
  if (!offer?.isDue) return null;
  // Negative when the cycle was overspent: -300.000 is shown in red, while zero and above take the
  // primary colour.
  const left = offer.leftover;
  return (
    <section
      className={`${card.card} ${styles.card}`}
      aria-label="Siklus baru"
      data-testid="new-cycle-card"
    >
      <div className={card.row}>
        <span className={card.iconBadge}>
          <CalendarClock size={16} color="var(--color-primary)" aria-hidden />
        </span>
        <div style={{ minWidth: 0 }}>
          <div style={text.title}>Siklus sudah berakhir</div>
          <div className={card.muted} style={text.bodySmall}>
            {formatCycleDates(offer.period.startDate, offer.period.endDate)}
          </div>
        </div>
      </div>
      <div className={card.spread} style={{ flexWrap: 'wrap', rowGap: 12 }}>
        <div>
          <div className={card.caption} style={text.caption}>
            SISA SIKLUS INI
          </div>
          <div
            style={{
              ...text.numeric(20),
              color: left < 0 ? 'var(--color-red)' : 'var(--color-primary)',
            }}
            data-testid="new-cycle-leftover"
          >
            {CurrencyFormatter.format(left)}
          </div>
        </div>
        <button
          type="button"
          className={styles.startButton}
          style={text.label}
          onClick={() => setConfirming(true)}
        >
          Mulai Siklus Baru
        </button>
      </div>
      <div className={card.muted} style={text.bodySmall}>
        Uang saku belum masuk?{' '}
        <button
          type="button"
          className={card.linkButton}
          style={text.label}
          onClick={() => setExtending(true)}
        >
          Perpanjang
        </button>
      </div>
      {confirming && <NewCycleDialog offer={offer} onClose={() => setConfirming(false)} />}
      {extending && <ExtendCycleDialog offer={offer} onClose={() => setExtending(false)} />}
    </section>
  );
});
