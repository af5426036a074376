/*
 * Holds the page list, the access rules and the gate to one another. The menu and the database's
 * own list must match PAGE_IDS in content and order; then tables of profiles are run through
 * allowedPages and landingPath, and finally through decideGate, which adds sign-in, loading and
 * the state of the permission system.
 */
import { describe, expect, it } from 'vitest';
import { startTestBackend } from '../../local/testing';
import { decideGate } from '../frame/gate';
import { profileRow as profile } from '../../test-support/profile-fixture';
import { navItems } from './nav-items';
import { PAGE_IDS } from './page-ids';
import { allowedPages, isAlwaysAllowed, landingPath, PAGE_PATHS } from './page-rules';

/**
 * A copy in menu order; the comparisons below are order-sensitive, so a reordered menu or SQL list
 * fails as well.
 */
const ALL = [...PAGE_IDS];

describe('the one list of pages', () => {
  it('is the menu, and what the database grants as every page', async () => {
    expect(navItems.map((n) => n.id)).toEqual(ALL);
    expect(navItems.map((n) => n.path)).toEqual(ALL.map((id) => PAGE_PATHS[id]));
    const tb = await startTestBackend({ functionsDir: null });
    try {
      const [row] = await tb.sql<{ ids: string[] }>('select public.all_page_ids() as ids');
      expect(row.ids).toEqual(ALL);
    } finally {
      // Closed in finally, so the backend is released even when the comparison fails.
      await tb.close();
    }
  });
});

describe('allowedPages and landingPath', () => {
  // Status is checked before role, so a disabled administrator gets no pages. Grants come out in
  // menu order, not in the order stored: goals and reports land on /reports. With no page at all,
  // the landing path falls back to /settings.
  it.each([
    ['no profile', null, [], '/settings'],
    ['pending with grants', profile({ status: 'pending', allowed_pages: ['reports'] }), [], '/settings'],
    ['disabled', profile({ status: 'disabled', role: 'admin' }), [], '/settings'],
    ['active, nothing granted', profile(), ['settings'], '/settings'],
    ['active, missing list', { ...profile(), allowed_pages: null }, ['settings'], '/settings'],
    ['active, goals and reports', profile({ allowed_pages: ['goals', 'reports'] }), ['reports', 'goals', 'settings'], '/reports'],
    ['unknown ids dropped', profile({ allowed_pages: ['admin', 'nope', 'budgets'] }), ['budgets', 'settings'], '/budgets'],
    ['admin with nothing granted', profile({ role: 'admin', allowed_pages: [] }), ALL, '/'],
  ])('%s', (_name, p, pages, landing) => {
    expect(allowedPages(p)).toEqual(pages);
    expect(landingPath(p)).toBe(landing);
  });

  it('always allows settings only', () => {
    // Run over the whole menu, so opening another page to everyone has to be a deliberate change
    // here too.
    expect(navItems.map((n) => n.id).filter(isAlwaysAllowed)).toEqual(['settings']);
  });
});

describe('the gate', () => {
  // Signed in, loaded and installed: each case below overrides only what it is about.
  const base = { hasUser: true, profileLoaded: true, permissionsInstalled: true };
  // A null profile means three things here: still loading, open with every page when the
  // permission system is not installed, or pending when it is installed but has no row. The flags
  // tell them apart. A status the rules do not know is blocked with its own reason, no-page.
  it.each([
    ['no user', { ...base, hasUser: false, profile: profile() }, { kind: 'redirect-login' }],
    ['profile loading', { ...base, profileLoaded: false, profile: null }, { kind: 'loading' }],
    [
      'permission system not installed',
      { ...base, permissionsInstalled: false, profile: null },
      { kind: 'open', pages: ALL, canOpenAdmin: true, defaultPath: '/' },
    ],
    ['installed, no row', { ...base, profile: null }, { kind: 'blocked', reason: 'pending' }],
    ['pending with grants', { ...base, profile: profile({ status: 'pending', allowed_pages: ['goals'] }) }, { kind: 'blocked', reason: 'pending' }],
    ['disabled', { ...base, profile: profile({ status: 'disabled' }) }, { kind: 'blocked', reason: 'disabled' }],
    ['unknown status', { ...base, profile: { ...profile(), status: 'archived' } }, { kind: 'blocked', reason: 'no-page' }],
    [
      'active admin',
      { ...base, profile: profile({ role: 'admin' }) },
      { kind: 'open', pages: ALL, canOpenAdmin: true, defaultPath: '/' },
    ],
    [
      'active user',
      { ...base, profile: profile({ allowed_pages: ['reports', 'goals'] }) },
      { kind: 'open', pages: ['reports', 'goals', 'settings'], canOpenAdmin: false, defaultPath: '/reports' },
    ],
  ])('%s', (_name, input, expected) => {
    // Checks only the fields named in the case; the gate may return more.
    expect(decideGate(input)).toMatchObject(expected);
  });
});
