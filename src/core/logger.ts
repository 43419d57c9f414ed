import { errorText } from './error-text.ts';
import { redactSecrets } from './redact.ts';
import { textOf } from './text-of.ts';

export interface SimpleLogger {
  debug(message: unknown): void;
  info(message: unknown): void;
  warn(message: unknown): void;
  error(message: unknown, error?: unknown): void;
}

export type LogSink = Pick<Console, 'debug' | 'info' | 'warn' | 'error'>;

/** One plain line: credentials masked should one slip in, breaks folded. */
export function logLine(message: unknown, error?: unknown): string {
  const text = error === undefined ? textOf(message) : `${textOf(message)}: ${errorText(error)}`;
  return redactSecrets(text).replace(/\s*[\r\n]+\s*/g, ' ');
}

export function createSimpleLogger(options: { silent: boolean; sink: LogSink }): SimpleLogger {
  const { silent, sink } = options;
  if (silent) {
    const quiet = (): void => {};
    return { debug: quiet, info: quiet, warn: quiet, error: quiet };
  }
  return {
    debug: (message) => sink.debug(logLine(message)),
    info: (message) => sink.info(logLine(message)),
    warn: (message) => sink.warn(logLine(message)),
    error: (message, error) => sink.error(logLine(message, error)),
  };
}

export type LogLevel = 'debug' | 'silent';

export type BuildEnv = Partial<Pick<ImportMetaEnv, 'MODE' | 'DEV' | 'PROD'>>;

/**
 * What a build prints: everything, down to debug lines, unless it is a release build. The sandbox
 * build is optimised like a release one, yet testers read its console.
 */
export function logLevelFor(env: BuildEnv | undefined): LogLevel {
  if (env?.DEV === true || env?.MODE === 'sandbox' || env?.MODE === 'development') return 'debug';
  return env?.PROD === true ? 'silent' : 'debug';
}

let shared: SimpleLogger | undefined;

const buildLevel = (): LogLevel => logLevelFor(import.meta.env);

function sharedLogger(): SimpleLogger {
  shared ??= createSimpleLogger({ silent: buildLevel() === 'silent', sink: console });
  return shared;
}

/** Whether the shared logger prints debug lines, so costly ones are built only when they show. */
export const debugPrints = (): boolean => buildLevel() === 'debug';

/** The shared one-line logger, made on first use; a release build prints nothing. */
export const loggerSimple: SimpleLogger = {
  debug: (message) => sharedLogger().debug(message),
  info: (message) => sharedLogger().info(message),
  warn: (message) => sharedLogger().warn(message),
  error: (message, error) => sharedLogger().error(message, error),
};
