import { createHash } from 'node:crypto';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The current date in UTC as "yyyy-MM-dd". */
export function utcDate(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** SHA-1 over the User-Agent, the one-time key, the phone and the UTC date, joined, in lower-case hex. */
export function smsSignature(userAgent: string, sk: string, phone: string, date: string): string {
  return createHash('sha1').update(`${userAgent}${sk}${phone}${date}`, 'utf8').digest('hex');
}

/** Whether an SMS request is signed: a v4 one-time key and the signature over what really arrived. */
export function signatureHolds(args: {
  readonly userAgent: string;
  readonly phone: string;
  readonly sh: string | undefined;
  readonly sk: string | undefined;
  readonly date: string;
}): boolean {
  const { sh, sk } = args;
  if (sh === undefined || sk === undefined || !uuidV4.test(sk)) return false;
  return sh === smsSignature(args.userAgent, sk, args.phone, args.date);
}
