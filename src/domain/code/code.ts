import { FieldRecord } from '../../core/index.ts';

/** The answer to the SMS-code request. */
export class Code extends FieldRecord {
  protected get recordName() {
    return 'Code';
  }

  /** The server says that it sent an SMS. */
  readonly isSent: boolean;

  constructor(f: { isSent: boolean }) {
    super();
    this.isSent = f.isSent;
    Object.freeze(this);
  }

  copyWith(changes: { isSent?: boolean }): Code {
    return new Code({ isSent: changes.isSent ?? this.isSent });
  }
}
