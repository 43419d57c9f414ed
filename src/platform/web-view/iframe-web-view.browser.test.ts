import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { IframeWebView } from './iframe-web-view.ts';
import type { NavigationDecision } from './web-view-port.ts';

const hosts: HTMLElement[] = [];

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
  for (const host of hosts.splice(0)) host.remove();
});

describe('IframeWebView', () => {
  it('shows a cross-origin page in a sandboxed frame and reports its loads only', async () => {
    const host = newHost();
    const events: string[] = [];
    const url = `${inject('sandboxUrl')}/mobile/about?city_id=1`;
    const handle = new IframeWebView().open(host, {
      url,
      onPageStarted: (u) => events.push(`started ${u}`),
      onLoaded: () => events.push('loaded'),
    });

    const frame = host.querySelector('iframe');
    expect(frame?.src).toBe(url);
    const sandbox = frame?.getAttribute('sandbox')?.split(' ') ?? [];
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.some((token) => token.startsWith('allow-top-navigation'))).toBe(false);
    await vi.waitFor(() => expect(events).toEqual(['loaded']));

    handle.close();
    expect(host.querySelector('iframe')).toBeNull();
  });

  it('asks before each navigation of a same-origin page, and a refused one never loads', async () => {
    const pageB = htmlPage('<p>B</p>');
    const pageC = htmlPage('<p>C</p>');
    const pageA = htmlPage(`<a id="b" href="${pageB}">B</a><a id="c" href="${pageC}">C</a>`);
    const name = (u: string) => ({ [pageA]: 'A', [pageB]: 'B', [pageC]: 'C' })[u] ?? u;
    const decisions: Record<string, NavigationDecision> = { B: 'prevent', C: 'navigate' };
    const events: string[] = [];
    const host = newHost();
    new IframeWebView().open(host, {
      url: pageA,
      onPageStarted: (u) => events.push(`started ${name(u)}`),
      onNavigationRequest: (u) => {
        events.push(`asked ${name(u)}`);
        return decisions[name(u)] ?? 'navigate';
      },
      onLoaded: () => events.push('loaded'),
    });
    await vi.waitFor(() => expect(events).toEqual(['started A', 'loaded']));

    const link = (id: string) => host.querySelector('iframe')?.contentDocument?.getElementById(id);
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
    new IframeWebView().open(host, { url, onLoaded: () => events.push('open one') });
    await vi.waitFor(() => expect(events).toEqual(['open one']));
    expect(host.querySelectorAll('iframe').length).toBe(1);
  });
});
