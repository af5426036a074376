/*
 * Checks which backend addresses a build accepts, how they shrink to origins, and where those
 * appear in the content policy and the headers file.
 */
import { describe, expect, it } from 'vitest';
import { backendOriginsFrom, contentPolicy, webHostHeaders } from './page-policy';

describe('the backend addresses a build lets its pages reach', () => {
  it.each([
    ['a custom domain, by its origin', { VITE_SUPABASE_URL: 'https://money.example.com/some/path' }, ['https://money.example.com']],
    ['hosted Supabase, already covered', { VITE_SUPABASE_URL: 'https://abcd.supabase.co' }, []],
    ['plain http on this machine', { VITE_SUPABASE_URL: 'http://127.0.0.1:5180', VITE_BACKEND_ORIGINS: 'http://localhost:54321' }, ['http://127.0.0.1:5180', 'http://localhost:54321']],
    ['the same origin once', { VITE_SUPABASE_URL: 'https://a.example.com', VITE_BACKEND_ORIGINS: ' https://a.example.com/ , https://b.example.com' }, ['https://a.example.com', 'https://b.example.com']],
    ['nothing', {}, []],
  ])('takes %s', (_label, env, origins) => {
    expect(backendOriginsFrom(env)).toEqual(origins);
  });

  // The second and fourth texts fail to parse as URLs; the other two parse and are then refused
  // for their scheme or credentials.
  it.each([
    ['plain http elsewhere', 'http://money.example.com'],
    ['no address at all', 'money.example.com'],
    ['an address with a password', 'https://user:pw@money.example.com'],
    ['a policy keyword smuggled in', "https://a.example.com 'unsafe-eval'"],
  ])('refuses %s', (_label, text) => {
    expect(() => backendOriginsFrom({ VITE_BACKEND_ORIGINS: text })).toThrow();
  });

  it('adds them to connect-src only, in the meta policy and the headers file alike', () => {
    const origins = ['https://money.example.com'];
    const plain = contentPolicy();
    const policy = contentPolicy(origins);
    // Taking out one occurrence must restore the plain policy, so a second copy in another
    // directive would fail here.
    expect(policy.replace(' https://money.example.com', '')).toBe(plain);
    expect(/connect-src [^;]*https:\/\/money\.example\.com/.test(policy)).toBe(true);
    expect(webHostHeaders(origins)).toContain(`Content-Security-Policy: ${policy}; frame-ancestors 'none'`);
  });
});
