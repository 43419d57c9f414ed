/*
 * Crosses a table of texts that carry secrets with a table of ways a text can be printed, and
 * requires that no secret survives in any pairing. The channels cover the logger, redactedText
 * alone and ConsoleCrash, each turning a text into the string that would be printed. A few
 * separate cases then check the shape of a crash line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DioAppErrorException,
  createSimpleLogger,
  errorText,
  fieldRecord,
  type SimpleLogger,
} from '../../core/index.ts';
import { ConsoleCrash } from './console-crash.ts';
import { redactedText } from './redact.ts';

/**
 * Has no telling name beside it in the texts below, so it can be found only by its value, which
 * the suite puts into the environment.
 */
const analyticsKey = 'an-7Fq2Lk';

/**
 * The member's value is itself JSON text, so the secret stands behind escaped quotes:
 * {"api_key":"[\"KSTORED1\"]"}. One marker stringifies this once more, which adds a second level
 * of escaping.
 */
const storedKey = JSON.stringify(JSON.parse('{"api_key":"[\\"KSTORED1\\"]"}'));

/** A text that carries a secret, and the secret itself. */
const markers: readonly (readonly [string, string, string])[] = [
  ['key in an absolute query', 'GET https://x.example/api/user?city_id=2&apikey=KQ1 failed', 'KQ1'],
  ['key in a relative query', 'GET /mobile_api/user?apikey=KQ2&city_id=2 failed', 'KQ2'],
  ['key in its stored form', `read ${storedKey} from storage`, 'KSTORED1'],
  ['stored key inside a JSON text', JSON.stringify({ key: 'api', value: storedKey }), 'KSTORED1'],
  ['key member of a body', '{"api_key": "K2", "city": 1}', 'K2'],
  ['SMS code', 'GET /mobile_api/generate_mobile_api_key?phone=1&code=739158&city_id=1', '739158'],
  ['SMS code in a body', '{"sms_code":"739158"}', '739158'],
  ['push token, relative', 'POST /mobile_api/v2/set_push_id?push_id=PUSHT0K9', 'PUSHT0K9'],
  ['push token, absolute', 'https://x.example/mobile_api/v2/set_push_id?push_id=PUSHT0K9&os=web', 'PUSHT0K9'],
  ['push token member', 'push_token=PUSHT0K8', 'PUSHT0K8'],
  ['phone, relative', '/mobile_api/sms?phone=79005550123&city_id=1', '79005550123'],
  ['phone, absolute', 'https://x.example/mobile_api/sms?city_id=1&phone=79005550123', '79005550123'],
  ['phone member with spaces', '{"phone": "+7 900 555-01-23"}', '555-01-23'],
  ['Authorization token', 'sent Authorization: Token AUTHT0K7 upstream', 'AUTHT0K7'],
  ['Authorization header member', '{"Authorization":"Token AUTHT0K7"}', 'AUTHT0K7'],
  ['analytics key', `activation with ${analyticsKey} failed`, analyticsKey],
  ['analytics key in a query', `/collect?k=${encodeURIComponent(analyticsKey)}`, analyticsKey],
];

/**
 * A record that is not an Error, so its text comes from its fields; the secret travels in detail.
 */
class Sample extends fieldRecord<{ readonly id: number; readonly detail: string }>('Sample', {
  id: true,
  detail: true,
}) {}

/**
 * Builds a real logger whose four sink levels all append to one array, so a test sees the lines
 * after the logger's own processing, whatever level was used.
 */
function capture(): { lines: string[]; logger: SimpleLogger } {
  const lines: string[] = [];
  const keep = (m: unknown) => void lines.push(String(m));
  const logger = createSimpleLogger({
    silent: false,
    sink: { debug: keep, info: keep, warn: keep, error: keep },
  });
  return { lines, logger };
}

/** Every way a text reaches the console, as the console receives it. */
const channels: readonly (readonly [string, (text: string) => string])[] = [
  [
    'debug line',
    (text) => {
      // The text is handed over raw, so on this channel the masking has to happen inside the
      // logger.
      const { lines, logger } = capture();
      logger.debug(text);
      return lines.join('\n');
    },
  ],
  [
    'logged error',
    (text) => {
      const { lines, logger } = capture();
      logger.error('request failed', new Error(text));
      return lines.join('\n');
    },
  ],
  [
    'logged record',
    (text) => {
      const { lines, logger } = capture();
      logger.info(new Sample({ id: 1, detail: text }));
      return lines.join('\n');
    },
  ],
  [
    'logged reply error (errorText)',
    (text) => {
      const { lines, logger } = capture();
      // The same error is printed twice, once through errorText and once as an object, and both
      // lines must be free of the secret.
      const error = new DioAppErrorException({ url: '/mobile_api/user' }, text);
      logger.warn(errorText(error));
      logger.error('reply', error);
      return lines.join('\n');
    },
  ],
  ['crash text of an error', (text) => redactedText(new Error(text))],
  ['crash text of a plain value', (text) => redactedText(text)],
  [
    'crash report of an uncaught error',
    (text) => {
      const { lines, logger } = capture();
      const error = new Error(text);
      // This stack differs from error.stack, so ConsoleCrash appends it as a trace and the secret
      // has to be masked in both halves of the line.
      new ConsoleCrash(logger).recordError(error, `${text}\n    at somewhere`);
      return lines.join('\n');
    },
  ],
  [
    'crash report of a rejected record',
    (text) => {
      const { lines, logger } = capture();
      new ConsoleCrash(logger).recordFrameworkError(new Sample({ id: 1, detail: text }));
      return lines.join('\n');
    },
  ],
];

describe('every secret on every channel', () => {
  // The spaces around the value make sure the key is still found in a text that holds it without
  // them.
  beforeEach(() => void vi.stubEnv('VITE_ANALYTICS_KEY', ` ${analyticsKey} `));
  afterEach(() => void vi.unstubAllEnvs());

  // Every marker meets every channel: 17 markers times 8 channels give 136 cases.
  const cases = markers.flatMap(([marker, text, secret]) =>
    channels.map(([channel, output]) => [marker, channel, text, secret, output] as const),
  );

  it.each(cases)('%s through %s', (_marker, _channel, text, secret, output) => {
    const printed = output(text);
    // Without this check, a channel that printed nothing would pass the next one.
    expect(printed).not.toBe('');
    expect(printed).not.toContain(secret);
  });
});

describe('crash reports', () => {
  // city_id is no secret; it goes because the whole query of an absolute address is dropped, up to
  // the next space.
  it('cut the whole query off absolute addresses', () => {
    expect(redactedText('GET https://x.example/api/user?city_id=2 failed')).toBe(
      'GET https://x.example/api/user failed',
    );
  });

  it('keep the message and the stack on one line', () => {
    const { lines, logger } = capture();
    // No absolute address here, so K5 can disappear only through the masking of credentials, not
    // through the query cut.
    const error = new Error('boom ?apikey=K5');
    new ConsoleCrash(logger).recordError(error, error.stack);
    expect(lines).toHaveLength(1);
    // Line breaks in the stack become " | ", so the first frame follows the message after a bar.
    expect(lines[0]).toMatch(/^Crash \(uncaught\): Error: boom .* \| +at /);
    expect(lines[0]).not.toContain('K5');
  });
});
