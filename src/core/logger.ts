import { errorText } from './error-text.ts';
import { textOf } from './text-of.ts';

export interface SimpleLogger {
  debug(message: unknown): void;
  info(message: unknown): void;
  warn(message: unknown): void;
  error(message: unknown, error?: unknown): void;
}

export type LogSink = Pick<Console, 'debug' | 'info' | 'warn' | 'error'>;

/** One plain line: breaks folded, and an "apikey" query value masked should one slip in. */
export function logLine(message: unknown, error?: unknown): string {
  const text = error === undefined ? textOf(message) : `${textOf(message)}: ${errorText(error)}`;
  return text.replace(/\s*[\r\n]+\s*/g, ' ').replace(/(apikey=)[^&\s"'#]*/gi, '$1***');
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

let shared: SimpleLogger | undefined;

const releaseBuild = (): boolean => import.meta.env?.PROD === true;

function sharedLogger(): SimpleLogger {
  shared ??= createSimpleLogger({ silent: releaseBuild(), sink: console });
  return shared;
}

/** Whether the shared logger prints debug lines, so costly ones are built only when they show. */
export const debugPrints = (): boolean => !releaseBuild();

/** The shared one-line logger, made on first use; a release build prints nothing. */
export const loggerSimple: SimpleLogger = {
  debug: (message) => sharedLogger().debug(message),
  info: (message) => sharedLogger().info(message),
  warn: (message) => sharedLogger().warn(message),
  error: (message, error) => sharedLogger().error(message, error),
};
