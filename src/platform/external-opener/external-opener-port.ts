/** Hands an address to an application outside this one: the browser, or the bank's app. */
export interface ExternalOpenerPort {
  /** True when something took the address; false when nothing could open it. Never rejects. */
  open(url: string): Promise<boolean>;
}
