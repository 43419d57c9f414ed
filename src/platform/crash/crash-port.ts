/** Where errors nobody handled are reported. */
export interface CrashPort {
  /** An error the UI framework caught while rendering. */
  recordFrameworkError(error: unknown): void;
  /** An error that escaped every handler (an uncaught throw or a rejection nobody awaited). */
  recordError(error: unknown, stack?: string | null): void;
}
