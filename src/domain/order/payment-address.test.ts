/*
 * Tables of addresses with their expected verdicts drive the three predicates, and a last test
 * leads one PaymentPageWatch through a sequence of addresses. Several rejected rows hold the
 * wanted word or host in the wrong place, where a plain text search would accept them. The
 * predicates keep no state, but the watch does, so the order of its calls matters.
 */
import { describe, expect, it } from 'vitest';
import {
  isCompletionAddress,
  isFastPaymentLink,
  isUsablePaymentAddress,
  PaymentPageWatch,
} from './payment-address.ts';

const host = 'sbp.example';

describe('the payment page’s addresses', () => {
  // "javascript:completedOrder" parses, and its pathname does contain the word; only the protocol
  // check turns it down.
  it.each([
    ['https://pay.example/pay/completedOrder?order=5', true],
    ['http://127.0.0.1:8080/pay/completedOrder?order=5', true],
    ['https://pay.example/pay/5/help?return=completedOrder', false],
    ['https://pay.example/pay/5#completedOrder', false],
    ['javascript:completedOrder', false],
    ['not an address completedOrder', false],
  ])('completion: %s → %s', (address, expected) => {
    expect(isCompletionAddress(address)).toBe(expected);
  });

  // A third element replaces the default host setting. "SBP.Example." matches once it is in lower
  // case without its last dot, while "evilsbp.example" fails because a subdomain has to end in
  // ".sbp.example", dot included.
  it.each([
    ['https://sbp.example/pay/5', true],
    ['https://SBP.Example./pay/5', true],
    ['https://x.sbp.example/pay/5', true],
    ['http://sbp.localhost:8080/sbp/5', true, 'sbp.localhost'],
    ['https://sbp.example.evil.test/pay/5', false],
    ['https://evilsbp.example/pay/5', false],
    ['http://sbp.example/pay/5', false],
    ['intent://sbp.example/pay/5', false],
    ['javascript:location="https://sbp.example/"', false],
    ['https://pay.example/?next=https://sbp.example/', false],
  ])('fast payment: %s → %s', (address, expected, setting = host) => {
    expect(isFastPaymentLink(address, setting)).toBe(expected);
  });

  // Kept apart from the table above, where an undefined setting would fall back to the default
  // host.
  it.each([undefined, '', '  '])('takes nothing for fast payment without a host (%j)', (setting) => {
    expect(isFastPaymentLink('https://sbp.example/pay/5', setting)).toBe(false);
  });

  it.each([
    ['https://pay.example/pay/5', true],
    ['http://localhost:8080/pay/5', true],
    ['http://127.0.0.1/pay/5', true],
    ['http://pay.example/pay/5', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>pay</p>', false],
    ['/pay/5', false],
    ['', false],
  ])('a page to load: %s → %s', (address, expected) => {
    expect(isUsablePaymentAddress(address)).toBe(expected);
  });

  it('reports a page’s completion once, and a fast-payment link each time', () => {
    const watch = new PaymentPageWatch(host);
    const end = 'https://pay.example/pay/completedOrder?order=5';
    expect(watch.seen('https://pay.example/pay/5')).toEqual({ complete: false, openFastPayment: false });
    expect(watch.seen(end)).toEqual({ complete: true, openFastPayment: false });
    // The flag set by the previous call holds back a second completion.
    expect(watch.seen(end)).toEqual({ complete: false, openFastPayment: false });
    expect(watch.seen('https://sbp.example/5')).toEqual({ complete: false, openFastPayment: true });
    expect(watch.seen('https://sbp.example/5')).toEqual({ complete: false, openFastPayment: true });
  });
});
