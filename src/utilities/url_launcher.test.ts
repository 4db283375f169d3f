/*
 * Checks the checkout rule in two stages: tables first fix which origin a setting resolves to, or
 * null, then compare whole URLs with that origin. The URL tables run once against a bare host and
 * once against a loopback origin with a port.
 */
import { describe, expect, it } from 'vitest';
import { checkoutOriginOf, isCheckoutUrl } from './url_launcher';

describe('checkout origin', () => {
  it.each([
    ['pay.example', 'https://pay.example'],
    ['https://pay.example', 'https://pay.example'],
    ['https://pay.example:8443/', 'https://pay.example:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'http://localhost:8787'],
    // Plain http to anything but this machine would expose the payment page.
    ['http://pay.example', null],
    ['https://user:pw@pay.example', null],
    ['ftp://pay.example', null],
    ['', null],
    ['   ', null],
  ])('the setting %j names %s', (setting, origin) => {
    expect(checkoutOriginOf(setting)).toBe(origin);
  });

  // URL parsing lower-cases the host and drops port 443, so the first three rows share one origin,
  // while 8443 stays part of it. The origin leaves out user names, which is why the row with
  // "user@" needs a check of its own.
  it.each([
    ['https://pay.example/checkout/1', true],
    ['https://PAY.example/checkout/1', true],
    ['https://pay.example:443/checkout/1', true],
    ['https://pay.example:8443/checkout/1', false],
    ['http://pay.example/checkout/1', false],
    ['https://pay.example.evil.test/checkout', false],
    ['https://evil.test/?next=https://pay.example', false],
    ['https://evil.test/pay.example', false],
    ['https://user@pay.example/checkout', false],
    ['javascript:alert(1)//pay.example', false],
    ['', false],
  ])('on a bare host setting, %s is a checkout: %s', (url, expected) => {
    expect(isCheckoutUrl(url, 'pay.example')).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:8787/__gateway/checkout/1', true],
    // Same host, another port: another server.
    ['http://127.0.0.1:9999/__gateway/checkout/1', false],
    ['https://127.0.0.1:8787/__gateway/checkout/1', false],
    ['http://127.0.0.1.evil.test:8787/__gateway/checkout/1', false],
  ])('on the stand-in gateway origin, %s is a checkout: %s', (url, expected) => {
    expect(isCheckoutUrl(url, 'http://127.0.0.1:8787')).toBe(expected);
  });

  it('without a setting nothing is a checkout, not even the API host', () => {
    // The second argument is passed so that the default CHECKOUT_HOST does not decide the result.
    expect(isCheckoutUrl('http://127.0.0.1:8787/__gateway/checkout/1', '')).toBe(false);
  });
});
