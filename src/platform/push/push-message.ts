import { z } from 'zod';
import { builtOnFirstUse } from '../../core/json/index.ts';

export interface PushAndroidNotification {
  /** The resource name of the notification's small icon. */
  readonly smallIcon?: string | undefined;
}

export interface PushNotification {
  readonly title?: string | undefined;
  readonly body?: string | undefined;
  /** Present when the message carries Android details. */
  readonly android?: PushAndroidNotification | undefined;
}

/** A push message as the app reads it; data values are texts. */
export interface PushMessage {
  readonly messageId?: string | undefined;
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: PushNotification | undefined;
}

const optionalText = builtOnFirstUse(() =>
  z
    .string()
    .nullish()
    .transform((v) => v ?? undefined),
);

// Numbers and flags become texts, as the push service delivers every data value.
const dataRule = builtOnFirstUse(() =>
  z
    .record(z.string(), z.unknown())
    .nullish()
    .transform((data) => {
      const texts: Record<string, string> = {};
      for (const [key, value] of Object.entries(data ?? {})) {
        if (typeof value === 'string') texts[key] = value;
        else if (typeof value === 'number' || typeof value === 'boolean') texts[key] = String(value);
      }
      return texts;
    }),
);

const messageRule = builtOnFirstUse(() =>
  z.object({
    messageId: optionalText(),
    data: dataRule(),
    notification: z
      .object({
        title: optionalText(),
        body: optionalText(),
        android: z
          .object({ smallIcon: optionalText() })
          .nullish()
          .transform((v) => v ?? undefined),
      })
      .nullish()
      .transform((v) => v ?? undefined),
  }),
);

/** Reads a message from JSON; anything that is not a message object is `undefined`. */
export function readPushMessage(json: unknown): PushMessage | undefined {
  const read = messageRule().safeParse(json);
  return read.success ? read.data : undefined;
}
