import type { StackFrame } from '@capacitor-firebase/crashlytics';
import { errorText, loggerSimple } from '../../core/index.ts';
import { FirebaseCrashlytics } from '../native-plugins.ts';
import { ConsoleCrash } from './console-crash.ts';
import type { CrashPort } from './crash-port.ts';
import { redactedText } from './redact.ts';

// V8's "    at name (file:line:column)" and "    at file:line:column".
const frameLine = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;

/** The frames of a stack text; the files without their query or fragment. */
export function stackFrames(stack: string | null | undefined): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of (stack ?? '').split('\n')) {
    const match = frameLine.exec(line);
    if (!match) continue;
    const [, functionName, fileName = '', lineNumber] = match;
    frames.push({
      functionName: functionName ?? '<anonymous>',
      fileName: fileName.replace(/[?#].*$/, ''),
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}

/**
 * Native adapter: non-fatal reports to the crash service, each message redacted as the console's
 * is (no keys, tokens or codes, no queries), with the script's own frames as its stack. The
 * debug console gets its copy too.
 */
export class CapacitorCrash implements CrashPort {
  constructor(private readonly console: CrashPort = new ConsoleCrash()) {}

  recordFrameworkError(error: unknown): void {
    this.console.recordFrameworkError(error);
    this.report(error, error instanceof Error ? error.stack : undefined);
  }

  recordError(error: unknown, stack?: string | null): void {
    this.console.recordError(error, stack);
    this.report(error, stack ?? (error instanceof Error ? error.stack : undefined));
  }

  private report(error: unknown, stack: string | null | undefined): void {
    const frames = stackFrames(stack);
    FirebaseCrashlytics.recordException({
      message: redactedText(error instanceof Error ? `${error.name}: ${error.message}` : error),
      ...(frames.length > 0 ? { stacktrace: frames } : {}),
    }).catch((e: unknown) => loggerSimple.debug(`Crash report not sent: ${errorText(e)}`));
  }
}
