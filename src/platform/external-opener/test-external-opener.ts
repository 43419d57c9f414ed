import type { ExternalOpenerPort } from './external-opener-port.ts';

/** Test double: records each address and answers `answer`. */
export class TestExternalOpener implements ExternalOpenerPort {
  readonly opened: string[] = [];

  constructor(public answer = true) {}

  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(this.answer);
  }
}
