/** Why a position could not be had. */
export type GeolocationFailure = 'denied' | 'unavailable' | 'timeout' | 'serviceOff';

/** The failure of a position request, with its reason for callers that tell them apart. */
export class GeolocationError extends Error {
  override readonly name = 'GeolocationError';

  constructor(
    readonly reason: GeolocationFailure,
    message: string = reason,
  ) {
    super(message);
  }
}
