import { z } from 'zod';
import { fieldRecord } from '../../core/index.ts';
import {
  builtOnFirstUse,
  readRule,
  dbl,
  doubleRule,
  optText,
  type JsonObject,
} from '../../core/json/index.ts';
import type { Either, ExtendedErrors } from '../../core/index.ts';

export interface UserCashbackTransactionFields {
  readonly time?: string | undefined;
  readonly sum: string;
  readonly comment: string;
}

/** One bonus transaction; `sum` and `time` are texts as the server formats them. */
export class UserCashbackTransaction extends fieldRecord<UserCashbackTransactionFields>(
  'UserCashbackTransaction',
  { time: true, sum: true, comment: true },
) {
  toJson(): JsonObject {
    return { time: this.time ?? null, sum: this.sum, comment: this.comment };
  }

  static fromJson(json: unknown): Either<ExtendedErrors, UserCashbackTransaction> {
    return readRule(transactionRule(), json);
  }
}

const transactionRule = builtOnFirstUse(() =>
  z
    .object({ time: optText, sum: z.string(), comment: z.string() })
    .transform((j) => new UserCashbackTransaction(j)),
);

export interface UserCashbackFields {
  readonly monthSum: number;
  readonly transactions: readonly UserCashbackTransaction[];
}

/** This month's order sum and the latest bonus transactions of the signed-in user. */
export class UserCashback extends fieldRecord<UserCashbackFields>('UserCashback', {
  monthSum: true,
  transactions: true,
}) {
  static readonly empty: UserCashback = new UserCashback({ monthSum: 0, transactions: [] });

  toJson(): JsonObject {
    return { month_sum: dbl(this.monthSum), transactions: this.transactions.map((t) => t.toJson()) };
  }

  /** Both keys are required; a transaction needs "sum" and "comment" as texts. */
  static fromJson(json: unknown): Either<ExtendedErrors, UserCashback> {
    return readRule(cashbackRule(), json);
  }
}

const cashbackRule = builtOnFirstUse(() =>
  z
    .object({ month_sum: doubleRule, transactions: z.array(transactionRule()) })
    .transform((j) => new UserCashback({ monthSum: j.month_sum, transactions: j.transactions })),
);
