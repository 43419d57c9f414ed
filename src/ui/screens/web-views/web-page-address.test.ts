/*
 * Checks how the address of an embedded page is built, string in and string out, without a
 * browser. Drawer codes pass through `drawerPageAddress` and then `innerPageAddress`, so the
 * expected strings show both steps together.
 */
import { describe, expect, it } from 'vitest';
import { drawerPageAddress, innerPageAddress, webPageAddress } from './web-page-address.ts';

const baseUrl = 'https://site.example';
const signedIn = { baseUrl, cityId: 5, apiKey: 'K' };

describe('drawer page address', () => {
  it.each([
    ['about', 'https://site.example/mobile/about?city_id=5&apikey=K'],
    // A code is one path segment, never an address of its own.
    ['https://x/y', 'https://site.example/mobile/https%3A%2F%2Fx%2Fy?city_id=5&apikey=K'],
    ['a/b?c', 'https://site.example/mobile/a%2Fb%3Fc?city_id=5&apikey=K'],
    ["it's (new)*", 'https://site.example/mobile/it%27s%20%28new%29%2A?city_id=5&apikey=K'],
    ['', 'https://site.example/mobile/?city_id=5&apikey=K'],
  ])('%j → %s', (slug, expected) => {
    // The encoded slashes must also survive the URL parsing in the second step: "a/b?c" stays
    // "a%2Fb%3Fc" in the path.
    expect(innerPageAddress(drawerPageAddress(baseUrl, slug), signedIn)).toBe(expected);
  });

  it.each([
    ['nobody signed in', undefined],
    ['an empty key', ''],
  ])('adds no key with %s', (_, apiKey) => {
    expect(innerPageAddress(`${baseUrl}/mobile/about`, { baseUrl, cityId: 7, apiKey })).toBe(
      'https://site.example/mobile/about?city_id=7',
    );
  });

  it('replaces the same-named parameters in place, keeps the others as given and drops the fragment', () => {
    // The first city_id=1 becomes 5 where it stands and the second is dropped; "a+b" is never
    // decoded and written anew, so its plus stays.
    const given = `${baseUrl}/mobile/about?city_id=1&x=a+b&apikey=old&city_id=2#top`;
    expect(innerPageAddress(given, signedIn)).toBe(
      'https://site.example/mobile/about?city_id=5&x=a+b&apikey=K',
    );
  });

  it('writes the key with the RFC 3986 encoder', () => {
    // `encodeURIComponent` alone would leave the asterisk, the apostrophe and the exclamation mark
    // as they are.
    expect(innerPageAddress(`${baseUrl}/mobile/about`, { ...signedIn, apiKey: "a b*'!" })).toBe(
      'https://site.example/mobile/about?city_id=5&apikey=a%20b%2A%27%21',
    );
  });

  it('gives the key to the site only, and a foreign page the https scheme', () => {
    // The origin differs, so no apikey is added; the host differs too, so http becomes https.
    expect(innerPageAddress('http://other.example/page?q=1', signedIn)).toBe(
      'https://other.example/page?q=1&city_id=5',
    );
  });

  it('keeps the loopback http scheme of a sandbox site', () => {
    // Host and port equal the base's, so the base's own http is used instead of https.
    const local = { baseUrl: 'http://127.0.0.1:8080', cityId: 3, apiKey: 'K' };
    expect(innerPageAddress(drawerPageAddress(local.baseUrl, 'about'), local)).toBe(
      'http://127.0.0.1:8080/mobile/about?city_id=3&apikey=K',
    );
  });
});

describe('web page address', () => {
  it('loads the payment address unchanged, fragment and city included', () => {
    // Completing this address would turn city_id=1 into 5 and cut "#card".
    const payment = 'https://pay.example/order/12?city_id=1#card';
    expect(webPageAddress({ inner: false, address: payment }, signedIn)).toBe(payment);
  });

  it('completes a drawer page', () => {
    expect(webPageAddress({ inner: true, address: `${baseUrl}/mobile/about` }, signedIn)).toBe(
      'https://site.example/mobile/about?city_id=5&apikey=K',
    );
  });
});
