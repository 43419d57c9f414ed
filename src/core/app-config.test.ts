/*
 * Exercises the configuration object through its factories: which base URLs pass and how they are
 * normalised, how build settings map onto it, and which paths resolve to an address on the site. A
 * frozen instance built at module level serves the printing and address cases. The base URL cases
 * build their own, because the check runs during construction.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { AppConfig } from './app-config.ts';

const key = '0f8fad5b-d9cb-469f-a165-70867728950e';
const config = AppConfig.create({ baseUrl: 'https://site.example/', analyticsKey: key });

describe('AppConfig', () => {
  // The URL parser lower-cases the host but not the path, then trailing slashes are stripped.
  // Plain http passes here only because these hosts are loopback.
  it.each([
    ['https://site.example', 'https://site.example'],
    ['https://site.example///', 'https://site.example'],
    ['https://Site.Example/shop/', 'https://site.example/shop'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('takes the base URL %j as %j', (baseUrl, expected) => {
    expect(AppConfig.create({ baseUrl }).baseUrl).toBe(expected);
  });

  it.each([
    'http://site.example',
    'http://192.168.1.5:5173',
    'ftp://site.example',
    'site.example',
    'https://user:pw@site.example',
    'https://site.example/?a=1',
    'https://site.example?',
    'https://site.example/#top',
  ])('rejects the base URL %j with a clear error', (baseUrl) => {
    expect(() => AppConfig.create({ baseUrl })).toThrow(/AppConfig: .*base URL/);
  });

  it('reads the build settings, a blank base URL counting as unset', () => {
    const fromEnv = AppConfig.fromEnv({ VITE_BASE_URL: 'https://a.example', VITE_ANALYTICS_KEY: key });
    expect([fromEnv.baseUrl, fromEnv.analyticsKey]).toEqual(['https://a.example', key]);
    // A blank setting falls back to the page origin, so this throw depends on a test environment
    // without a global location.
    expect(() => AppConfig.fromEnv({ VITE_BASE_URL: ' ' })).toThrow(/no base URL/);
    expect(AppConfig.fromEnv({ VITE_BASE_URL: 'https://a.example' }).analyticsKey).toBe('');
  });

  it('never prints the analytics key', () => {
    expect(config.analyticsKey).toBe(key);
    // The spread copies own enumerable properties, so it would expose the key if that were stored
    // on the instance.
    for (const text of [
      String(config),
      JSON.stringify(config),
      inspect(config),
      JSON.stringify({ ...config }),
    ]) {
      expect(text).not.toContain(key);
    }
    expect(String(config)).toContain('analyticsKey: ***');
    expect(Object.isFrozen(config)).toBe(true);
  });

  it.each([
    ['/images/a.png', 'https://site.example/images/a.png'],
    ['images/a.png', 'https://site.example/images/a.png'],
    ['@evil.x', 'https://site.example/@evil.x'],
    ['//evil.x/a', 'https://site.example//evil.x/a'],
    ['\\\\evil.x/a', 'https://site.example///evil.x/a'],
    ['', 'https://site.example/'],
    ['https://site.example/p?q=1', 'https://site.example/p?q=1'],
    ['https://evil.x/a.png', undefined],
    ['http://site.example/a.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
  ])('siteUrl(%j) is %j', (path, url) => {
    expect(config.siteUrl(path)).toBe(url);
  });

  it('siteUrl keeps the base path', () => {
    expect(AppConfig.create({ baseUrl: 'https://site.example/shop' }).siteUrl('about')).toBe(
      'https://site.example/shop/about',
    );
  });
});
