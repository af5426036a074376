// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFinanceStore } from '../finance/finance-store';
import type { Profile } from '../session/profile';
import { profileRow } from '../../test-support/profile-fixture';
import { useSessionStore } from '../session/session-store';
import { MainLayout, SIDEBAR_KEY } from './MainLayout';
import type { PageId } from '../lib/page-ids';

// Tells React that this environment supports `act`; without the flag it logs a warning on such
// updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

/**
 * Puts a signed-in user straight into the session store, with no backend. A later call in the same
 * test replaces user and profile whole, so names from the earlier call do not linger.
 */
function signIn(email: string, profile: Partial<Profile> | null, metaName?: string) {
  act(() => useSessionStore.setState({
    user: { id: 'u1', email, user_metadata: metaName ? { display_name: metaName } : {} },
    profile: profile ? profileRow({ email, ...profile }) : null,
    profileLoaded: true,
    permissionsInstalled: true,
  }));
}

/**
 * Renders at /settings, which makes that entry the active one. A second call updates the same
 * root, so the layout keeps its state, such as a collapsed menu.
 */
async function show(pages: PageId[], showAdmin = false) {
  await act(async () => {
    root.render(
      <MemoryRouter initialEntries={['/settings']}>
        <MainLayout pages={pages} showAdmin={showAdmin}>
          <p>content</p>
        </MainLayout>
      </MemoryRouter>,
    );
  });
}

const entryTexts = () => [...container.querySelectorAll('.nav-entry')].map((a) => a.textContent);

beforeEach(() => {
  // The collapse preference lives in localStorage and would otherwise carry into the next test, as
  // would alerts left in the module-wide finance store.
  localStorage.clear();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  useFinanceStore.setState({ activeAlerts: [] });
});

afterEach(() => {
  // Unmounting inside `act` runs effect cleanups, among them the one for the drawer's keydown
  // listener, which sits on the document and would outlive the container.
  act(() => root.unmount());
  container.remove();
});

describe('MainLayout', () => {
  it('shows a settings-only user one entry, and names them by the e-mail before "@"', async () => {
    signIn('nok.s@example.com', {});
    await show(['settings']);
    expect(entryTexts()).toEqual(['ตั้งค่า']);
    // With no display name from profile or sign-up, the e-mail's part before "@" is left; with no
    // username, the second line falls back to the whole e-mail.
    expect(container.querySelector('.user-card-name')?.textContent).toBe('nok.s');
    expect(container.querySelector('.user-card-sub')?.textContent).toBe('nok.s@example.com');
    expect(container.querySelector('.nav-entry.is-active')?.textContent).toBe('ตั้งค่า');
  });

  it('prefers the profile name, then the sign-up name, and shows "@" user name', async () => {
    signIn('a@example.com', { display_name: 'โรวิน', username: 'rowin' }, 'Meta');
    await show(['dashboard', 'settings'], true);
    expect(container.querySelector('.user-card-name')?.textContent).toBe('โรวิน');
    expect(container.querySelector('.user-card-sub')?.textContent).toBe('@rowin');
    expect(entryTexts()).toEqual(['ภาพรวม', 'ตั้งค่า', 'ผู้ดูแลระบบ']);
    // The new profile has no name of its own, so the sign-up name "Meta" moves up; before, the
    // profile's name hid it.
    signIn('a@example.com', {}, 'Meta');
    await show(['settings']);
    expect(container.querySelector('.user-card-name')?.textContent).toBe('Meta');
  });

  it('puts a pill with the alert count on the budgets entry, and a dot when collapsed', async () => {
    signIn('a@example.com', {});
    const activeAlerts = ['อาหาร', 'เดินทาง', 'ช้อปปิ้ง'].map((category) => ({
      category,
      spent: 90,
      limit: 100,
      pct: 90,
      isCritical: false,
    }));
    act(() => useFinanceStore.setState({ activeAlerts }));
    await show(['budgets', 'settings']);
    expect(container.querySelector('a[href="/budgets"] .alert-pill')?.textContent).toBe('3');

    const collapse = container.querySelector<HTMLButtonElement>('button[aria-label="ย่อเมนู"]')!;
    expect(collapse.getAttribute('aria-expanded')).toBe('true');
    // Collapsing swaps the pill for a dot and moves the label into the link's title; the button
    // itself has to be found by its new label afterwards.
    await act(async () => collapse.click());
    expect(localStorage.getItem(SIDEBAR_KEY)).toBe('1');
    expect(container.querySelector('a[href="/budgets"] .alert-pill')).toBeNull();
    expect(container.querySelector('a[href="/budgets"] .alert-dot')).not.toBeNull();
    expect(container.querySelector('a[href="/budgets"]')?.getAttribute('title')).toBe('งบประมาณ');
    expect(container.querySelector('button[aria-label="ขยายเมนู"]')?.getAttribute('aria-expanded')).toBe('false');
  });

  it('starts collapsed from the stored preference', async () => {
    // Set before rendering because the layout reads the preference once, when it mounts.
    localStorage.setItem(SIDEBAR_KEY, '1');
    signIn('a@example.com', {});
    await show(['settings']);
    expect(container.querySelector('.layout')?.classList.contains('is-collapsed')).toBe(true);
    // The collapsed card hides the name, so it appears as the title: "a", from the e-mail.
    expect(container.querySelector('.user-card')?.getAttribute('title')).toBe('a');
  });
});

describe('MainLayout in a narrow window', () => {
  beforeEach(() => {
    // Chromium answers the narrow condition; jsdom has no media queries of its own.
    window.matchMedia = ((query: string) => ({
      matches: query === '(max-width: 768px)',
      media: query,
      // The listeners do nothing, so the width stays fixed for a whole test. The phone query (max
      // 640px) gets false, which makes this a window between the two limits.
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    })) as unknown as typeof window.matchMedia;
  });
  afterEach(() => {
    delete (window as { matchMedia?: unknown }).matchMedia;
  });

  it('closes the drawer when the entry of the page already shown is tapped', async () => {
    signIn('a@example.com', {});
    await show(['dashboard', 'settings']);
    const menu = container.querySelector<HTMLButtonElement>('button[aria-label="เปิดเมนู"]')!;
    await act(async () => menu.click());
    const drawer = container.querySelector<HTMLElement>('#main-menu')!;
    expect(drawer.hidden).toBe(false);
    // Following the link to /settings from /settings changes neither path nor search, so the
    // layout's location effect does not run; the entry's own click handler must close the drawer.
    await act(async () => container.querySelector<HTMLAnchorElement>('.nav-entry.is-active')!.click());
    expect(drawer.hidden).toBe(true);
  });

  it('reads the name once: the logo mark beside it is a decorative picture file', async () => {
    signIn('a@example.com', {});
    await show(['settings']);
    await act(async () => container.querySelector<HTMLButtonElement>('button[aria-label="เปิดเมนู"]')!.click());
    const marks = [...container.querySelectorAll('img.logo-mark')];
    expect(marks).toHaveLength(2); // top bar and drawer
    for (const mark of marks) {
      // An empty alt keeps the mark out of the accessibility tree; the brand text beside it is
      // what gets read.
      expect(mark.getAttribute('alt')).toBe('');
      expect(mark.getAttribute('src')).toBe('./icons/logo-mark.svg');
    }
    expect(container.querySelector('[aria-label="ฟีรอนทาวิก"]')).toBeNull();
  });
});
