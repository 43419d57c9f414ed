/*
 * Turns a push message's data and id into a record of four texts and writes it under snake_case
 * keys. Missing values become "" on the way in, so toJson can write every key without a check.
 */
import { fieldRecord } from '../../core/index.ts';

type PushData = Readonly<Record<string, unknown>>;

const textOfData = (data: PushData, key: string): string => {
  // A value that is not a string counts as missing: an order_id of 1234 sent as a number gives "",
  // not "1234".
  const value = data[key];
  return typeof value === 'string' ? value : '';
};

export interface PushReceivedBodyFields {
  readonly userId: string;
  readonly pushNewsletterId: string;
  readonly orderId: string;
  readonly messageId: string;
}

/** The receipt of a handled push message; only ever written. */
export class PushReceivedBody extends fieldRecord<PushReceivedBodyFields>('PushReceivedBody', {
  userId: true,
  pushNewsletterId: true,
  orderId: true,
  messageId: true,
}) {
  /** From a push's data values and its message id; whatever is missing is "". */
  static fromPush(data: PushData, messageId?: string | null): PushReceivedBody {
    // The message id comes as its own argument, not from data.
    return new PushReceivedBody({
      userId: textOfData(data, 'user_id'),
      pushNewsletterId: textOfData(data, 'push_newsletter_id'),
      orderId: textOfData(data, 'order_id'),
      messageId: messageId ?? '',
    });
  }

  toJson(): { user_id: string; push_newsletter_id: string; order_id: string; message_id: string } {
    return {
      user_id: this.userId,
      push_newsletter_id: this.pushNewsletterId,
      order_id: this.orderId,
      message_id: this.messageId,
    };
  }
}
