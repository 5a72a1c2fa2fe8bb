/*
 * Holds one category as an immutable value and converts it to and from its database row. fromMap
 * and toMap mirror each other, so a new field has to be added to both, and copyWith makes changed
 * copies. The name and limit rules are not checked here; the repository applies them before it
 * writes.
 */
import type { Temporal } from 'temporal-polyfill';
import type { Row, SqlValue } from '../../../core/database/types';
import { formatIsoMoment, parseIsoMoment } from '../../../core/utils/isoTime';
import { optionalText, requireText, truncatedInteger } from '../../../core/utils/rowValues';
import { CategoryKind } from './categoryKind';

export interface UserCategoryFields {
  id: string;
  userId: string;
  kind: CategoryKind;
  /** Stored as the category text of the entries made with it. */
  name: string;
  /**
   * Null for categories the person adds; the built-in ones come with a text.
   */
  subLabel: string | null;
  /** A key of the app's category icon set. */
  icon: string;
  /** A colour of the category palette, as "#rrggbb". */
  color: string;
  /**
   * Counted within a kind, so an expense and a windfall category may both have 0.
   */
  sortOrder: number;
  isHidden: boolean;
  /** A spending limit per cycle, or null for none. */
  spendingLimit: number | null;
  createdAt: Temporal.PlainDateTime;
}

/** One of the person's categories, with the look it is drawn in. */
export class UserCategory implements UserCategoryFields {
  readonly id: string;
  readonly userId: string;
  readonly kind: CategoryKind;
  readonly name: string;
  readonly subLabel: string | null;
  readonly icon: string;
  readonly color: string;
  readonly sortOrder: number;
  readonly isHidden: boolean;
  readonly spendingLimit: number | null;
  readonly createdAt: Temporal.PlainDateTime;

  constructor(fields: UserCategoryFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.kind = fields.kind;
    this.name = fields.name;
    this.subLabel = fields.subLabel;
    this.icon = fields.icon;
    this.color = fields.color;
    this.sortOrder = fields.sortOrder;
    this.isHidden = fields.isHidden;
    this.spendingLimit = fields.spendingLimit;
    this.createdAt = fields.createdAt;
    // Shared instances cannot be altered in place; a change goes through copyWith.
    Object.freeze(this);
  }

  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      user_id: this.userId,
      kind: this.kind.code,
      name: this.name,
      sub_label: this.subLabel,
      icon: this.icon,
      color: this.color,
      sort_order: this.sortOrder,
      is_hidden: this.isHidden ? 1 : 0,
      spending_limit: this.spendingLimit,
      created_at: formatIsoMoment(this.createdAt),
    };
  }

  /**
   * A missing or unknown kind is read as expense, and a stored is_hidden other than 1 as visible.
   * The null check on spending_limit keeps "no limit" apart from a number.
   */
  static fromMap(row: Row): UserCategory {
    return new UserCategory({
      id: requireText(row, 'id'),
      userId: requireText(row, 'user_id'),
      kind: CategoryKind.fromCode(optionalText(row, 'kind')),
      name: requireText(row, 'name'),
      subLabel: optionalText(row, 'sub_label'),
      icon: requireText(row, 'icon'),
      color: requireText(row, 'color'),
      sortOrder: truncatedInteger(row, 'sort_order'),
      isHidden: truncatedInteger(row, 'is_hidden') === 1,
      spendingLimit: row.spending_limit == null ? null : truncatedInteger(row, 'spending_limit'),
      createdAt: parseIsoMoment(requireText(row, 'created_at')),
    });
  }

  /**
   * The fields are own properties, so the spread picks them up. An omitted key keeps its value,
   * while { spendingLimit: null } clears the limit.
   */
  copyWith(changes: Partial<UserCategoryFields> = {}): UserCategory {
    return new UserCategory({ ...this, ...changes });
  }
}
