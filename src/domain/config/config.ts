import type { NonEmptyString } from '../../core/index.ts';
import type { City } from './city.ts';
import type { CommonSettings } from './common-settings.ts';
import type { ConfigSettings } from './settings.ts';

/** The configuration document with every default filled; one per run, never changed. */
export interface Config {
  readonly deliverySettings: ConfigSettings;
  readonly pickupSettings: ConfigSettings;
  readonly commonSettings: CommonSettings;
  /** In server order. */
  readonly cities: readonly City[];
  readonly version: NonEmptyString;
  readonly os: NonEmptyString;
}
