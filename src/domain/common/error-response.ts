import { z } from 'zod';
import { fieldRecord, type Either, type ExtendedErrors } from '../../core/index.ts';
import { optText, readRule } from '../../core/json/index.ts';

export interface ErrorResponseFields {
  readonly error?: string | undefined;
}

/** The "error" view of an answer: a present text (even "") marks a server-side failure. */
export class ErrorResponse extends fieldRecord<ErrorResponseFields>('ErrorResponse', { error: true }) {
  toJson(): { error: string | null } {
    return { error: this.error ?? null };
  }

  /** Missing or null is no error; a text is the error; any other type fails. */
  static fromJson(json: unknown): Either<ExtendedErrors, ErrorResponse> {
    return readRule(errorResponseRule, json);
  }
}

const errorResponseRule = z.object({ error: optText }).transform((j) => new ErrorResponse(j));
