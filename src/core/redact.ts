const mask = '***';

// Credential-like names as query parameters, JSON members or record fields ("apiKey: …"); any
// prefix counts, so "access_token" and "smsCode" are caught too.
const names = 'api_?key|token|push_?id|code|phone|password';

// A quoted value may hold escaped quotes (the stored key is JSON inside a JSON text); a phone may
// hold spaces; anything else runs to the next separator, which also covers a doubly escaped member.
const member = new RegExp(
  `((?:${names})(?:\\\\*["'])?\\s*[:=]\\s*)` +
    `("(?:[^"\\\\]|\\\\.)*"|'[^']*'|\\+?\\d[\\d ()-]{5,}\\d|[^\\s&,;})<>#]+)`,
  'gi',
);
const authorization =
  /(\bauthorization(?:\\*["'])?\s*[:=]\s*(?:\\*["'])?)(?:(Token|Bearer|Basic)\s+)?[^\s"'\\,;})]+/gi;
const scheme = /\b(Token|Bearer)\s+[\w.~+/=-]+/g;
// Each pass above needs one of these words; most lines hold none, and one scan tells.
const mayHoldSecret = new RegExp(`${names}|authorization|bearer`, 'i');

function analyticsKey(): string {
  return import.meta.env?.VITE_ANALYTICS_KEY?.trim() ?? '';
}

function withoutText(text: string, secret: string): string {
  if (secret === '') return text;
  return [secret, encodeURIComponent(secret)].reduce((t, s) => t.split(s).join(mask), text);
}

/**
 * Text with every credential it may carry masked: key, SMS code, push token and phone values in
 * queries (of absolute and relative addresses), JSON members and record text forms, the stored key
 * form, Authorization tokens and the build's analytics key.
 */
export function redactSecrets(text: string, secrets: { analyticsKey?: string } = {}): string {
  const masked = withoutText(text, secrets.analyticsKey ?? analyticsKey());
  if (!mayHoldSecret.test(masked)) return masked;
  return masked
    .replace(authorization, (_, head: string, kind?: string) => `${head}${kind ? `${kind} ` : ''}${mask}`)
    .replace(scheme, `$1 ${mask}`)
    .replace(member, (_, head: string, value: string) =>
      /^["']/.test(value) ? `${head}${value[0]}${mask}${value[0]}` : `${head}${mask}`,
    );
}
