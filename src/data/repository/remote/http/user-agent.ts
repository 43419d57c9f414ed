const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The local calendar date as yyyyMMdd (the device's day, not UTC's). */
export function localDateStamp(at: Date): string {
  return `${pad(at.getFullYear(), 4)}${pad(at.getMonth() + 1)}${pad(at.getDate())}`;
}

/** The UTC calendar date as yyyy-MM-dd. */
export function utcDateStamp(at: Date): string {
  return `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
}

export interface UserAgentParts {
  /** The brand's flavour word; blanks become "_". */
  readonly flavor: string;
  readonly at: Date;
  readonly osVersion: string;
  /** Version name "+" build number. */
  readonly appVersion: string;
  /** The UI toolkit the client is built with. */
  readonly uiToolkit: string;
}

/** The client's identification, as the platform expects it of its Android app. */
export function composeUserAgent(parts: UserAgentParts): string {
  const flavor = parts.flavor.replace(/ /g, '_');
  return (
    `okhttp/3.12.0 Project/${flavor} App/${localDateStamp(parts.at)} ` +
    `Android/${parts.osVersion} Version/${parts.appVersion} ${parts.uiToolkit}`
  );
}
