/**
 * An address as debug texts show it: scheme, host and path, without credentials, query or
 * fragment (payment addresses carry tokens there).
 */
export function addressWithoutQuery(address: string): string {
  try {
    const url = new URL(address);
    return `${url.protocol}${url.host ? `//${url.host}` : ''}${url.pathname}`;
  } catch {
    return address.split(/[?#]/, 1)[0] ?? '';
  }
}
