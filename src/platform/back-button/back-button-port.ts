/**
 * The system back action: Android's back button, the browser's back. `onBack` answers true when
 * the app took the press; false means the app is on its first page and the adapter leaves it.
 */
export interface BackButtonPort {
  /** Starts listening; the returned function stops. */
  listen(onBack: () => boolean): () => void;
}
