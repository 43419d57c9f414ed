/*
 * Runs the SMS-code request end to end from a real browser page against a running sandbox server.
 * The repository is built over an in-memory store and sends the request, and the sandbox's own log
 * is then read back to see what went over the wire. Both ends must agree on the User-Agent,
 * because it is part of the signed text.
 */
import { describe, expect, inject, it } from 'vitest';
import { MemoryKeyValueAdapter } from '../../../platform/storage/index.ts';
import { apiKeyReader, SPRepositoryImpl } from '../local/index.ts';
import { ApiClient, DioBuilder } from './http/index.ts';
import { recordingLogger } from './http/http.test-kit.ts';
import { RemoteRepositoryImpl } from './remote-repo-impl.ts';

interface LogEntry {
  readonly url: string;
  readonly path: string;
  readonly ua: string;
  readonly status?: number;
}

describe('sendCode from the browser', () => {
  it("passes the sandbox's signature check, signed over the User-Agent the browser sends", async () => {
    const sandbox = inject('sandboxUrl');
    const local = new SPRepositoryImpl(() => new MemoryKeyValueAdapter());
    const builder = new DioBuilder({
      baseUrl: sandbox,
      getApiKey: apiKeyReader(local),
      logger: recordingLogger(),
    });
    // No runtime is passed in, so this shows the builder settled on the browser by itself.
    expect(builder.runtime).toBe('browser');
    const repo = new RemoteRepositoryImpl({
      rest: new ApiClient(builder).restClient,
      local,
      auth: { setUnauthorized: () => {} },
    });
    // A phone of its own: other tests share this sandbox and its log.
    const phone = 9005550142;

    const result = await repo.sendCode(phone);
    // The sandbox refuses a bad signature with an "error", which would be this Left's text.
    expect(
      result.fold<unknown>(
        (e) => e.error,
        (code) => code.isSent,
      ),
    ).toBe(true);

    const log = (await (await fetch(`${sandbox}/__sandbox/log`)).json()) as LogEntry[];
    // The "=" and "&" around the number keep a longer number that merely contains it from
    // matching.
    const sent = log.filter(
      (e) => e.path === '/mobile_api/register_mobile_user' && e.url.includes(`=${phone}&`),
    );
    expect(sent).toHaveLength(1);
    const [entry] = sent as [LogEntry];
    expect(entry.ua).toBe(navigator.userAgent);
    // The "$" and the fixed order leave no room for a further parameter such as an API key.
    expect(entry.url).toMatch(
      new RegExp(`\\?phone=${phone}&os=android&app_version=\\d+&sh=[0-9a-f]{40}&sk=[0-9a-f-]{36}$`),
    );
  });
});
