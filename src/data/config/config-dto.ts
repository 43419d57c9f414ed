import type { z } from 'zod';
import { ExtendedErrors, left, nonEmpty, right, type Either } from '../../core/index.ts';
import { zodIssueText } from '../../core/json/index.ts';
import type { Config } from '../../domain/config/config.ts';
import { deepFreeze } from '../../domain/config/settings-freeze.ts';
import { CitiesDto, cityToDomain } from './cities-dto.ts';
import { CommonSettingsDto, commonSettingsToDomain } from './common-settings-dto.ts';
import { ConfigSettingsDto } from './settings-dto.ts';
import { configSettingsToDomain } from './settings-to-domain.ts';
import { buildConfigRules, list, objectRule, optional, text } from './rules.ts';

/** The document could not be read: the first mismatch's path and message, no input value. */
export class ConfigReadError extends Error {
  override readonly name = 'ConfigReadError';
}

/** The configuration document's top level, in reading order. Unknown keys ("status", …) are dropped. */
const schema = objectRule({
  delivery_settings: optional(ConfigSettingsDto),
  pickup_settings: optional(ConfigSettingsDto),
  common_settings: optional(CommonSettingsDto),
  cities: list(CitiesDto),
  version: text,
  os: text,
});

export type ConfigDto = z.output<typeof schema>;

export const ConfigDto = Object.freeze({
  schema,

  /** Builds the document's rules ahead of its first read, which then only reads. */
  prepare: buildConfigRules,

  /** Reads the decoded reply; throws `ConfigReadError` on the first value of a wrong type. */
  fromJson(json: unknown): ConfigDto {
    const result = schema.safeParse(json);
    if (!result.success) throw new ConfigReadError(zodIssueText(result.error));
    return result.data;
  },
});

function isProgramError(e: Error): boolean {
  return e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError;
}

function convert(dto: ConfigDto): Config {
  return deepFreeze<Config>({
    deliverySettings: configSettingsToDomain(dto.delivery_settings),
    pickupSettings: configSettingsToDomain(dto.pickup_settings),
    commonSettings: commonSettingsToDomain(dto.common_settings),
    cities: (dto.cities ?? []).map(cityToDomain),
    version: nonEmpty(dto.version ?? ''),
    os: nonEmpty(dto.os ?? ''),
  });
}

export const ConfigDtoX = Object.freeze({
  /**
   * The whole document with every default filled, or one failure: a program error gives its
   * stack, any other error (a colour text that is no colour) its message. Anything thrown that is
   * no `Error` is not ours to judge and is thrown on.
   */
  toDomain(dto: ConfigDto): Either<ExtendedErrors, Config> {
    try {
      return right(convert(dto));
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      return left(ExtendedErrors.simple(isProgramError(e) ? (e.stack ?? String(e)) : e.message));
    }
  },
});
