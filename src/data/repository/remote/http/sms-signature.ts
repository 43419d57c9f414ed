import { utcDateStamp } from './user-agent.ts';

/** The path that marks the SMS-code request. */
export const smsCodePath = '/mobile_api/register_mobile_user';

/** The "phone" value of a path's own query, exactly as it stands there. */
export function phoneOfPath(path: string): string {
  const query = path.includes('?') ? path.slice(path.indexOf('?') + 1) : '';
  for (const pair of query.split('&')) {
    if (pair.startsWith('phone=')) return pair.slice('phone='.length);
  }
  return '';
}

async function sha1Hex(text: string): Promise<string> {
  if (globalThis.crypto?.subtle === undefined)
    throw new Error('The request signature needs a secure context');
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * "sh" of the SMS-code request: SHA-1 of User-Agent, one-time key, phone and the UTC date, in
 * 40 lower-case hex digits. Web Crypto needs a secure context (https or loopback).
 */
export function smsSignature(input: {
  userAgent: string;
  oneTimeKey: string;
  phone: string;
  at: Date;
}): Promise<string> {
  return sha1Hex(`${input.userAgent}${input.oneTimeKey}${input.phone}${utcDateStamp(input.at)}`);
}
