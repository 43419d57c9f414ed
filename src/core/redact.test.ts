/*
 * Checks that secrets are masked by the name they stand under, across JSON texts, relative
 * queries, headers and printed records, while the names and the text around them stay readable.
 * The build's analytics key is masked by its value instead, wherever it appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { redactSecrets } from './redact.ts';

describe('redactSecrets', () => {
  // A stubbed build key would otherwise carry over into the next test.
  afterEach(() => void vi.unstubAllEnvs());

  it.each([
    ['a stored key stays a JSON text', '{"api_key":"[\\"K\\"]"}', '{"api_key":"***"}'],
    [
      'only the secret parameters of a relative query',
      '/mobile_api/generate_mobile_api_key?phone=79005550123&code=7391&city_id=1',
      '/mobile_api/generate_mobile_api_key?phone=***&code=***&city_id=1',
    ],
    [
      'the scheme of an Authorization header',
      'Authorization: Token T3 sent',
      'Authorization: Token *** sent',
    ],
    [
      'record fields by their names',
      'Login(phone: +7 900 555-01-23, code: 7391, apiKey: <hidden>, cityId: 2)',
      'Login(phone: ***, code: ***, apiKey: <hidden>, cityId: 2)',
    ],
    [
      'names with a prefix, and no other parameter',
      '/auth?access_token=AT1&smsCode=7391&city_id=1&cityCode=2',
      '/auth?access_token=***&smsCode=***&city_id=1&cityCode=***',
    ],
    [
      'nothing in a text without secrets',
      'AppConfig(analyticsKey: ***) Token',
      'AppConfig(analyticsKey: ***) Token',
    ],
  ])('masks %s', (_, text, expected) => {
    expect(redactSecrets(text, { analyticsKey: '' })).toBe(expected);
  });

  it('masks the analytics key of the build only when it is set', () => {
    // The blanks around the key are deliberate: the text holds it without them, so it matches only
    // once trimmed, and both occurrences must be masked.
    vi.stubEnv('VITE_ANALYTICS_KEY', ' AK1 ');
    expect(redactSecrets('key AK1, again AK1')).toBe('key ***, again ***');
    vi.stubEnv('VITE_ANALYTICS_KEY', '');
    expect(redactSecrets('key AK1 ')).toBe('key AK1 ');
  });
});
