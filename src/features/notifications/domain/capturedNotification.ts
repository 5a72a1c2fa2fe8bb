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
}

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
    Object.freeze(this);
  }

  copyWith(changes: Partial<CapturedNotificationFields>): CapturedNotification {
    return new CapturedNotification({ ...this, ...changes });
  }
}
