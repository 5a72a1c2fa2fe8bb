import { TransactionType } from '../../transactions/domain/transactionType';

/** Which list a category belongs to: everyday expenses or windfall income. */
export class CategoryKind {
  static readonly expense = Object.freeze(
    new CategoryKind('EXPENSE', 'Pengeluaran', [
      TransactionType.expenseDiscretionary.code,
      TransactionType.expenseFixed.code,
    ]),
  );
  static readonly windfall = Object.freeze(
    new CategoryKind('WINDFALL', 'Dana Kaget', [TransactionType.incomeAdhoc.code]),
  );

  static readonly values: readonly CategoryKind[] = Object.freeze([
    CategoryKind.expense,
    CategoryKind.windfall,
  ]);

  private constructor(
    readonly code: string,
    readonly label: string,
    /** The transaction types whose entries carry a category of this kind. */
    readonly transactionTypes: readonly string[],
  ) {}

  static fromCode(code: string | null | undefined): CategoryKind {
    const wanted = (code ?? '').toUpperCase();
    return CategoryKind.values.find((k) => k.code === wanted) ?? CategoryKind.expense;
  }
}
