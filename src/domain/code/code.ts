import { fieldRecord } from '../../core/index.ts';

export interface CodeFields {
  /** The server says that it sent an SMS. */
  readonly isSent: boolean;
}

/** The answer to the SMS-code request. */
export class Code extends fieldRecord<CodeFields>('Code', { isSent: true }) {}
