/** The screen orientations the app allows. */
export interface OrientationPort {
  /** Allows portrait up and down and both landscapes; settles (never rejects) once applied or refused. */
  allowAll(): Promise<void>;
}
