import { describe, expect, it } from 'vitest';
import { webViewAddress, type WebViewPlaces } from './webView';

const places: WebViewPlaces = {
  app: 'https://app.example/#/pages/msgCenter/decoration?id=1',
  backend: 'https://api.example:8443/api',
  hosts: ['news.example', ' CDN.example:8080 ', ''],
};

describe('the web view rule', () => {
  it.each([
    ['a path of the app', '/api/magazine/article/3', 'https://app.example/api/magazine/article/3'],
    ['a relative path', 'article/3', 'https://app.example/article/3'],
    ['the app’s host over http', 'http://app.example/a', 'http://app.example/a'],
    ['the backend’s host and port', 'https://api.example:8443/page', 'https://api.example:8443/page'],
    ['a listed host', 'https://news.example/a?b=1', 'https://news.example/a?b=1'],
    ['a listed host:port, in any case', 'http://Cdn.Example:8080/p', 'http://cdn.example:8080/p'],
  ])('opens %s', (_, src, address) => {
    expect(webViewAddress(src, places)).toBe(address);
  });

  it.each([
    ['another host', 'https://evil.example/'],
    ['a host ending like the app’s', 'https://app.example.evil.example/'],
    ['the backend’s host on another port', 'https://api.example/page'],
    ['a listed host on another port', 'https://news.example:8443/a'],
    ['another host without a scheme', '//evil.example/a'],
    ['a script', 'javascript:alert(1)'],
    ['a script in capitals, after spaces', '  JAVASCRIPT:alert(1)'],
    ['an inline document', 'data:text/html,<script>alert(1)</script>'],
    ['a blob', 'blob:https://app.example/0b7f3a1e'],
    ['a file', 'file:///etc/passwd'],
    ['another scheme on the app’s host', 'ftp://app.example/a'],
    ['a user and password', 'https://user:pass@app.example/a'],
    ['a user name alone', 'https://user@app.example/a'],
    ['an empty text', ''],
    ['blanks', '   '],
    ['an unreadable address', 'http://[::1/a'],
  ])('refuses %s', (_, src) => {
    expect(webViewAddress(src, places)).toBeNull();
  });

  it('takes the backend’s host from a base address relative to the app', () => {
    const relative = { ...places, backend: '/api', hosts: [] };
    expect(webViewAddress('https://api.example:8443/page', relative)).toBeNull();
    expect(webViewAddress('/api/page', relative)).toBe('https://app.example/api/page');
  });

  it('measures against the running app when no places are given', () => {
    const own = new URL('/api/magazine/article/1', globalThis.location.href).href;
    expect(webViewAddress('/api/magazine/article/1')).toBe(own);
    expect(webViewAddress('https://evil.example/')).toBeNull();
  });
});
