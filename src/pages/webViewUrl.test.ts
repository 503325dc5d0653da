/*
 * Runs the address check and the sandbox choice on fixed inputs. The host list and the app's own
 * origin are passed in, so the results don't depend on the configuration or on where the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedWebViewUrl, webViewSandbox } from './webViewUrl';

/**
 * Entries are compared with `url.host`, which includes any port other than the default. The second
 * entry therefore matches only with :8443, and the first matches https on 443 but not the :444
 * address below.
 */
const hosts = ['shop.norva.example', 'm.norva.example:8443'];
const own = 'http://127.0.0.1:8080';

describe('isAllowedWebViewUrl', () => {
  it.each([
    ['the privacy policy on the shop host', 'https://shop.norva.example/agreement/norva-privacy.html', true],
    ['a configured host with its port', 'https://m.norva.example:8443/supplier.html', true],
    ['the app origin over plain http', 'http://127.0.0.1:8080/agreement/norva-service-agreement.html', true],
    ['a shop host over plain http', 'http://shop.norva.example/agreement/norva-privacy.html', false],
    ['another host', 'https://evil.example/agreement/norva-privacy.html', false],
    ['a look-alike host', 'https://shop.norva.example.evil.example/', false],
    ['a configured host on another port', 'https://shop.norva.example:444/', false],
    ['credentials in the address', 'https://user:pw@shop.norva.example/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<b>x</b>', false],
    ['a relative path', '/agreement/norva-privacy.html', false],
    ['an encoded address', 'https%3A%2F%2Fshop.norva.example%2F', false],
    ['nothing', '', false],
    ['no value', undefined, false],
  ])('%s -> %s', (_name, url, expected) => {
    expect(isAllowedWebViewUrl(url, hosts, own)).toBe(expected);
  });
});

describe('webViewSandbox', () => {
  it('keeps own pages away from the app storage', () => {
    // Without this token the framed page gets an opaque origin, so its scripts can't read storage
    // that belongs to the app's origin, even though it was served from there.
    expect(webViewSandbox('http://127.0.0.1:8080/agreement/a.html', own)).not.toContain('allow-same-origin');
  });
  it('lets a shop host page keep its own origin', () => {
    expect(webViewSandbox('https://shop.norva.example/a.html', own)).toContain('allow-same-origin');
  });
});
