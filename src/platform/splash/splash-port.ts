/** The splash that covers the window from launch until start-up removes it. */
export interface SplashPort {
  /** Removes the splash; a second call does nothing. */
  hide(): Promise<void>;
}
