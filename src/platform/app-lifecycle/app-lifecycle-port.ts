/** The lifecycle states the app reacts to: in front of the user, or not. */
export type AppLifecycleState = 'resumed' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Tells when the app comes to the foreground and when it leaves it. */
export interface AppLifecyclePort {
  /** Calls `listener` at every change from now on (the current state is not replayed); returns the stop. */
  listen(listener: AppLifecycleListener): () => void;
}
