/** The texts of the toolkit's error banner. */
export interface BrennicLocalization {
  readonly serverFailureTitle: string;
  readonly serverFailureMessage: string;
  readonly connectionFailureTitle: string;
  readonly connectionFailureMessage: string;
  readonly errorTitle: string;
  readonly errorMessage: string;
}

const en: BrennicLocalization = Object.freeze({
  serverFailureTitle: 'Server failure',
  serverFailureMessage: 'Please try again in few moments',
  connectionFailureTitle: 'Connection failure',
  connectionFailureMessage: 'Check network connection and retry',
  errorTitle: 'Error',
  errorMessage: 'Please try again in few moments',
});

export const BrennicLocalization = {
  /** The fixed English texts, used whenever an app provides no localization of its own. */
  en,
  /** The provided localization, else the fixed English texts. */
  of(provided?: BrennicLocalization | null): BrennicLocalization {
    return provided ?? en;
  },
} as const;
