import { z } from 'zod';
import { FieldRecord } from '../../core/index.ts';
import { readRule, dbl, doubleRule, optText } from '../../core/json/index.ts';
import type { Either, ExtendedErrors } from '../../core/index.ts';

type JsonObject = Readonly<Record<string, unknown>>;

/** One bonus transaction; `sum` and `time` are texts as the server formats them. */
export class UserCashbackTransaction extends FieldRecord {
  protected get recordName() {
    return 'UserCashbackTransaction';
  }
  readonly time: string | undefined;
  readonly sum: string;
  readonly comment: string;

  constructor(f: { time?: string | undefined; sum: string; comment: string }) {
    super();
    this.time = f.time;
    this.sum = f.sum;
    this.comment = f.comment;
    Object.freeze(this);
  }

  copyWith(changes: { time?: string; sum?: string; comment?: string }): UserCashbackTransaction {
    return new UserCashbackTransaction({
      time: changes.time ?? this.time,
      sum: changes.sum ?? this.sum,
      comment: changes.comment ?? this.comment,
    });
  }

  toJson(): JsonObject {
    return { time: this.time ?? null, sum: this.sum, comment: this.comment };
  }

  static fromJson(json: unknown): Either<ExtendedErrors, UserCashbackTransaction> {
    return readRule(transactionRule, json);
  }
}

const transactionRule = z
  .object({ time: optText, sum: z.string(), comment: z.string() })
  .transform((j) => new UserCashbackTransaction(j));

/** This month's order sum and the latest bonus transactions of the signed-in user. */
export class UserCashback extends FieldRecord {
  protected get recordName() {
    return 'UserCashback';
  }
  readonly monthSum: number;
  readonly transactions: readonly UserCashbackTransaction[];

  constructor(f: { monthSum: number; transactions: readonly UserCashbackTransaction[] }) {
    super();
    this.monthSum = f.monthSum;
    this.transactions = Object.freeze([...f.transactions]);
    Object.freeze(this);
  }

  static readonly empty: UserCashback = new UserCashback({ monthSum: 0, transactions: [] });

  copyWith(changes: { monthSum?: number; transactions?: readonly UserCashbackTransaction[] }): UserCashback {
    return new UserCashback({
      monthSum: changes.monthSum ?? this.monthSum,
      transactions: changes.transactions ?? this.transactions,
    });
  }

  toJson(): JsonObject {
    return { month_sum: dbl(this.monthSum), transactions: this.transactions.map((t) => t.toJson()) };
  }

  /** Both keys are required; a transaction needs "sum" and "comment" as texts. */
  static fromJson(json: unknown): Either<ExtendedErrors, UserCashback> {
    return readRule(cashbackRule, json);
  }
}

const cashbackRule = z
  .object({ month_sum: doubleRule, transactions: z.array(transactionRule) })
  .transform((j) => new UserCashback({ monthSum: j.month_sum, transactions: j.transactions }));
