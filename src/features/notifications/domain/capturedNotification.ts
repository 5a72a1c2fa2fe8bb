import type { Temporal } from 'temporal-polyfill';
import type { TransactionType } from '../../transactions/domain/transactionType';

export interface CapturedNotificationFields {
  /** The listener's identifier: the key for de-duplication and removal. */
  id: string;
  appName: string;
  title: string;
  /** Whole rupiah, always above 0. */
  amount: number;
  /** `incomeAdhoc` or `expenseDiscretionary`. */
  type: TransactionType;
  wallet: string;
  merchant: string;
  category: string;
  timestamp: Temporal.PlainDateTime;
  /** Money moved between one's own pockets (a top-up): offered as "Pindah dana", not stored. */
  transfer?: boolean;
  /** Why the reading should be checked before it is recorded; null when it is sure. */
  doubt?: string | null;
  /** A fee named beside the payment, in whole rupiah; not part of `amount`. */
  fee?: number;
  /** A cashback named beside the payment, in whole rupiah; not part of `amount`. */
  cashback?: number;
  /** How the text reached the app ("share", "paste", "image", "test"); null from a listener. */
  origin?: CaptureOrigin | null;
  /** The text the reading came from, kept for the correction dialog (an image's OCR text). */
  sourceText?: string | null;
}

export const CAPTURE_ORIGINS = ['share', 'paste', 'image', 'test'] as const;
export type CaptureOrigin = (typeof CAPTURE_ORIGINS)[number];

/**
 * A candidate transaction read from one payment notification. It is never stored in the
 * ledger: the listener keeps the raw notification until the person confirms or dismisses it.
 */
export class CapturedNotification {
  readonly id: string;
  readonly appName: string;
  readonly title: string;
  readonly amount: number;
  readonly type: TransactionType;
  readonly wallet: string;
  readonly merchant: string;
  readonly category: string;
  readonly timestamp: Temporal.PlainDateTime;
  readonly transfer: boolean;
  readonly doubt: string | null;
  readonly fee: number;
  readonly cashback: number;
  readonly origin: CaptureOrigin | null;
  readonly sourceText: string | null;

  constructor(fields: CapturedNotificationFields) {
    this.id = fields.id;
    this.appName = fields.appName;
    this.title = fields.title;
    this.amount = fields.amount;
    this.type = fields.type;
    this.wallet = fields.wallet;
    this.merchant = fields.merchant;
    this.category = fields.category;
    this.timestamp = fields.timestamp;
    this.transfer = fields.transfer ?? false;
    this.doubt = fields.doubt ?? null;
    this.fee = fields.fee ?? 0;
    this.cashback = fields.cashback ?? 0;
    this.origin = fields.origin ?? null;
    this.sourceText = fields.sourceText ?? null;
    Object.freeze(this);
  }

  copyWith(changes: Partial<CapturedNotificationFields>): CapturedNotification {
    return new CapturedNotification({ ...this, ...changes });
  }
}
