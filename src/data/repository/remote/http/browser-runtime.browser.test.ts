/*
 * Sends one request through the browser's real XMLHttpRequest and checks its address and header
 * names. The spies record each call and then pass it on, so axios runs its normal course, and the
 * expected signature is recomputed from the sent address.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiClient } from './api-client.ts';
import { DioBuilder } from './dio-builder.ts';
import { recordingLogger } from './http.test-kit.ts';
import { smsSignature } from './sms-signature.ts';

describe('the shared client in a browser', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('goes over XHR, sets no User-Agent and signs over the one the browser sends', async () => {
    const opened: string[] = [];
    const headers: string[] = [];
    // Taken before the spy replaces it; read inside the spy, it would be the spy itself and
    // recurse without end.
    const open = XMLHttpRequest.prototype.open;
    vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(function (
      this: XMLHttpRequest,
      method: string,
      url: string | URL,
    ) {
      opened.push(String(url));
      open.call(this, method, url, true);
    });
    const setHeader = XMLHttpRequest.prototype.setRequestHeader;
    vi.spyOn(XMLHttpRequest.prototype, 'setRequestHeader').mockImplementation(function (
      this: XMLHttpRequest,
      name: string,
      value: string,
    ) {
      headers.push(name.toLowerCase());
      setHeader.call(this, name, value);
    });

    // One fixed instant serves both the hook and the expected signature, so a date change during
    // the run cannot make them differ.
    const at = new Date();
    const builder = new DioBuilder({
      baseUrl: inject('sandboxUrl'),
      getApiKey: () => undefined,
      now: () => at,
      logger: recordingLogger(),
    });
    expect(builder.runtime).toBe('browser');
    // Whatever the sandbox answers; what matters here is what was sent.
    await new ApiClient(builder)
      .get('/mobile_api/register_mobile_user?phone=79001234567')
      .catch(() => undefined);

    const query = new URL(opened[0] ?? '').searchParams;
    // The one-time key is random on each run, so it is read back from the address.
    const oneTimeKey = query.get('sk') ?? '';
    // No "apikey" appears because the reader gives undefined; the endpoint's own "phone" stays
    // ahead of the appended values.
    expect([...query.keys()]).toEqual(['phone', 'os', 'app_version', 'sh', 'sk']);
    expect(query.get('sh')).toBe(
      await smsSignature({ userAgent: navigator.userAgent, oneTimeKey, phone: '79001234567', at }),
    );
    expect(headers).not.toContain('user-agent');
  });
});
