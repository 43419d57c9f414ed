/*
 * Runs the iframe adapter against real frames and checks which callbacks fire and what the sandbox
 * lets a page do. Each test puts its own host in the document, opens a page there and waits for
 * the outcome, because frames load asynchronously. Pages come from the injected `sandboxUrl`,
 * which is cross-origin, or from blob addresses, which carry the test's own origin. Hosts gather
 * in one list that the cleanup after each test empties, taking their frames with them.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { IframeWebView } from './iframe-web-view.ts';
import type { NavigationDecision } from './web-view-port.ts';

const hosts: HTMLElement[] = [];

/**
 * The host has to be attached to the document: an iframe in a detached element gets no window and
 * loads nothing.
 */
function newHost(): HTMLElement {
  const host = document.createElement('div');
  host.style.cssText = 'width:390px;height:600px';
  document.body.appendChild(host);
  hosts.push(host);
  return host;
}

function htmlPage(body: string): string {
  return URL.createObjectURL(
    new Blob([`<!doctype html><html><body>${body}</body></html>`], { type: 'text/html' }),
  );
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the hosts over, so the next test starts with none.
  for (const host of hosts.splice(0)) host.remove();
});

describe('IframeWebView', () => {
  it.each([
    ['an isolated page gets no same-origin', undefined, false],
    ['a page sharing its origin keeps it', true, true],
  ])(
    'shows a cross-origin page in a sandboxed, titled frame and reports its loads only: %s',
    async (_, shareOrigin, sameOrigin) => {
      const host = newHost();
      const events: string[] = [];
      const url = `${inject('sandboxUrl')}/mobile/about?city_id=1`;
      const handle = new IframeWebView().open(host, {
        url,
        title: 'О компании',
        shareOrigin,
        onPageStarted: (u) => events.push(`started ${u}`),
        onLoaded: () => events.push('loaded'),
      });

      const frame = host.querySelector('iframe');
      expect(frame?.src).toBe(url);
      expect(frame?.title).toBe('О компании');
      const sandbox = frame?.getAttribute('sandbox')?.split(' ') ?? [];
      expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
      expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
      // The prefix also catches the longer variants, such as
      // `allow-top-navigation-by-user-activation`.
      expect(sandbox.some((token) => token.startsWith('allow-top-navigation'))).toBe(false);
      // Comparing the whole list also shows that no start was reported: reading the location of a
      // cross-origin window throws, whether or not the sandbox keeps the page's origin.
      await vi.waitFor(() => expect(events).toEqual(['loaded']));

      handle.close();
      expect(host.querySelector('iframe')).toBeNull();
    },
  );

  it.each([
    ['an isolated one cannot', undefined, 'blocked'],
    ['one sharing its origin can', true, 'the key'],
  ])('a page on the app’s own origin reading its storage: %s', async (_, shareOrigin, seen) => {
    localStorage.setItem('web-view-probe', 'the key');
    const url = htmlPage(
      `<script>let seen; try { seen = localStorage.getItem('web-view-probe'); } catch { seen = 'blocked'; }` +
        `parent.postMessage({ seen }, '*');</script>`,
    );
    const reports: unknown[] = [];
    const host = newHost();
    const onMessage = (event: MessageEvent) => {
      // The source window is compared because an isolated frame's origin reads as `null` and could
      // not identify it.
      if (event.source === host.querySelector('iframe')?.contentWindow) reports.push(event.data);
    };
    window.addEventListener('message', onMessage);
    try {
      new IframeWebView().open(host, { url, shareOrigin });
      await vi.waitFor(() => expect(reports).toEqual([{ seen }]));
    } finally {
      window.removeEventListener('message', onMessage);
      localStorage.removeItem('web-view-probe');
    }
  });

  it('asks before each navigation of a page sharing the app’s origin, and a refused one never loads', async () => {
    const pageB = htmlPage('<p>B</p>');
    const pageC = htmlPage('<p>C</p>');
    const pageA = htmlPage(`<a id="b" href="${pageB}">B</a><a id="c" href="${pageC}">C</a>`);
    const name = (u: string) => ({ [pageA]: 'A', [pageB]: 'B', [pageC]: 'C' })[u] ?? u;
    const decisions: Record<string, NavigationDecision> = { B: 'prevent', C: 'navigate' };
    const events: string[] = [];
    const host = newHost();
    new IframeWebView().open(host, {
      url: pageA,
      shareOrigin: true,
      onPageStarted: (u) => events.push(`started ${name(u)}`),
      onNavigationRequest: (u) => {
        events.push(`asked ${name(u)}`);
        return decisions[name(u)] ?? 'navigate';
      },
      onLoaded: () => events.push('loaded'),
    });
    // The click has to wait for this load: the adapter attaches its `navigate` listener in the
    // load handler, just before `onLoaded`.
    await vi.waitFor(() => expect(events).toEqual(['started A', 'loaded']));

    const link = (id: string) => host.querySelector('iframe')?.contentDocument?.getElementById(id);
    // Refusing B leaves page A in place, so its second link is still there to click. C is allowed
    // and adds its own start and load.
    link('b')?.click();
    link('c')?.click();
    await vi.waitFor(() =>
      expect(events).toEqual(['started A', 'loaded', 'asked B', 'asked C', 'started C', 'loaded']),
    );
  });

  it('stops every callback on close', async () => {
    const events: string[] = [];
    const url = htmlPage('<p>x</p>');
    const host = newHost();
    new IframeWebView().open(host, { url, onLoaded: () => events.push('closed one') }).close();
    // The second page gives the wait something to end on; a closed page alone would leave only
    // silence to check.
    new IframeWebView().open(host, { url, onLoaded: () => events.push('open one') });
    await vi.waitFor(() => expect(events).toEqual(['open one']));
    expect(host.querySelectorAll('iframe').length).toBe(1);
  });
});
