/*
 * Checks the policy string built from plain settings objects, with no Vite build involved: which
 * origins `connect-src` lists, the fixed value of some other directives, and the error for an
 * unreadable address.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp_plugin';

/**
 * The space after the name makes it match whole; the result is the value without the name, or
 * undefined when the policy lacks the directive.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('Content-Security-Policy', () => {
  it.each<[string, Record<string, string>, string]>([
    ['no base addresses: the page’s own origin', {}, "'self'"],
    [
      'both base addresses by their origins',
      {
        VITE_API_BASE: 'https://orders.example.com/',
        VITE_UPDATE_BASE: 'https://up.example.com:8443/v',
      },
      "'self' https://orders.example.com https://up.example.com:8443",
    ],
    [
      'one address for both',
      { VITE_API_BASE: 'https://a.example.com', VITE_UPDATE_BASE: 'https://a.example.com/u' },
      "'self' https://a.example.com",
    ],
  ])('connections: %s', (_, settings, expected) => {
    expect(directive(contentSecurityPolicy(settings), 'connect-src')).toBe(expected);
  });

  it.each([
    ['script-src', "'self'"],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['base-uri', "'none'"],
    ['img-src', "'self' data: blob: https:"],
  ])('%s is %s', (name, value) => {
    expect(directive(contentSecurityPolicy({}), name)).toBe(value);
  });

  it('refuses a base address it cannot read', () => {
    // Without a scheme `orders` does not parse as a URL, and that failure must surface as the
    // named error.
    expect(() => contentSecurityPolicy({ VITE_API_BASE: 'orders' })).toThrow(/base address/);
  });
});
