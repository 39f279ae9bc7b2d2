/*
 * Checks the policy that index.html carries and how fitPolicy widens it for a build or for the
 * development server. The policy text is taken once from the real page, and the tests compare
 * single directives of it before and after fitting. An edit to the meta tag in index.html can
 * therefore fail these tests without any change to the code.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fitPolicy, originOfRoot } from './content_security_policy.ts';

const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
/**
 * Returns the sources after a directive's name, or undefined when the directive is absent:
 * "script-src 'self'" gives one source, 'self' with its quotes.
 */
const directive = (text: string, name: string): string[] | undefined =>
  text
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([n]) => n === name)
    ?.slice(1);

describe('the Content-Security-Policy of index.html', () => {
  it('allows only the app itself to run scripts, and nothing by default', () => {
    expect(directive(policy, 'default-src')).toEqual(["'none'"]);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'none'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'blob:']);
  });

  it('a build adds the origins of absolute server roots to connect-src, and only those', () => {
    // Only the origin of the first root is added, without its path /root/. The relative root adds
    // nothing, and the privacy address is ignored because fitPolicy reads just the two server
    // roots.
    const fitted = fitPolicy(policy, {
      serve: false,
      env: {
        VITE_SERVER_ROOT: 'https://gw.example.com/root/',
        VITE_SIT_SERVER_ROOT: '/',
        VITE_PRIVACY_URL: 'https://x.example/',
      },
    });
    expect(directive(fitted, 'connect-src')).toEqual(["'self'", 'blob:', 'https://gw.example.com']);
    expect(directive(fitted, 'script-src')).toEqual(["'self'"]);
  });

  it('only the development server allows its inline refresh preamble and its socket', () => {
    const fitted = fitPolicy(policy, { serve: true, env: { VITE_SERVER_ROOT: '/' } });
    expect(directive(fitted, 'script-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directive(fitted, 'connect-src')).toEqual(["'self'", 'blob:', 'ws:', 'wss:']);
  });

  // The port stays part of the origin while the path is dropped. The javascript: row is turned
  // away by the http(s) test before any URL is parsed.
  it.each([
    ['/', undefined],
    ['', undefined],
    [undefined, undefined],
    ['https://a.example:8443/x/', 'https://a.example:8443'],
    ['http://10.0.0.2/', 'http://10.0.0.2'],
    ['javascript:alert(1)', undefined],
  ])('the origin of root %j is %j', (root, origin) => {
    expect(originOfRoot(root)).toBe(origin);
  });
});
