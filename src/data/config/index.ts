export { ConfigDto, ConfigDtoX, ConfigReadError } from './config-dto.ts';
export { ConfigSettingsDto } from './settings-dto.ts';
export { configSettingsToDomain } from './settings-to-domain.ts';
