/*
 * Turns each reported error into one redacted logger line, whose prefix tells errors caught while
 * rendering from uncaught ones.
 */
import { loggerSimple, type SimpleLogger } from '../../core/index.ts';
import type { CrashPort } from './crash-port.ts';
import { redactedText } from './redact.ts';

/** The web build's reporter: the debug console, redacted (a release build prints nothing). */
export class ConsoleCrash implements CrashPort {
  constructor(private readonly logger: SimpleLogger = loggerSimple) {}

  recordFrameworkError(error: unknown): void {
    this.logger.error(`Crash (framework): ${redactedText(error)}`);
  }

  recordError(error: unknown, stack?: string | null): void {
    // A stack identical to the error's own is skipped, so the same frames are not printed twice.
    const trace =
      stack && !(error instanceof Error && error.stack === stack) ? ` | ${redactedText(stack)}` : '';
    this.logger.error(`Crash (uncaught): ${redactedText(error)}${trace}`);
  }
}
