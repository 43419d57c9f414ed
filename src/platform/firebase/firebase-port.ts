/** The crash and analytics back end's client set-up. */
export interface FirebasePort {
  /** Sets up the client; rejects when it cannot. */
  initialize(): Promise<void>;
}
