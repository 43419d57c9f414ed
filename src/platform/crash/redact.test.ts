import { describe, expect, it } from 'vitest';
import { ConsoleCrash } from './console-crash.ts';
import { redactedText } from './redact.ts';

describe('crash reports', () => {
  it.each([
    [
      'a request address loses its query',
      new Error('GET https://x.example/api/user?apikey=K1&city_id=2 failed'),
      'K1',
    ],
    ['a key member in a body', '{"api_key": "K2", "city": 1}', 'K2'],
    ['an authorization header', new Error('sent Authorization: Token T3 upstream'), 'T3'],
    ['a push token', 'push_token=T4', 'T4'],
  ])('%s', (_, error, secret) => {
    expect(redactedText(error)).not.toContain(secret);
  });

  it('keeps the message and the stack on one line', () => {
    const lines: string[] = [];
    const keep = (m: unknown) => void lines.push(String(m));
    const crash = new ConsoleCrash({ debug: keep, info: keep, warn: keep, error: keep });
    const error = new Error('boom ?apikey=K5');
    crash.recordError(error, error.stack);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Crash \(uncaught\): Error: boom .* \| +at /);
    expect(lines[0]).not.toContain('K5');
  });
});
