/*
 * Draws the frame around the signed-in pages: menu, top bar, add buttons and the content area. Two
 * media queries decide the shape. In a wide window the menu is a sidebar that can collapse to
 * icons, a choice kept in local preferences; in a narrow one it is a drawer under a top bar, open
 * or shut by component state alone. Names come from the session store, while the caller decides
 * which entries and add buttons appear.
 */
import { LogOut, Menu, PanelLeftClose, PanelLeftOpen, X, type LucideIcon } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Link, NavLink, useLocation } from 'react-router';
import { readPref, writePref } from '../lib/local-prefs';
import { Avatar } from '../session/Avatar';
import type { Profile, SessionUser } from '../session/profile';
import { useSessionStore } from '../session/session-store';
import { LogoMark } from '../lib/LogoMark';
import { useMatchesMedia } from '../lib/media';
import { adminNavItem, navItems } from '../lib/nav-items';
import type { PageId } from '../lib/page-ids';
import { useActiveAlerts } from './user-data';
import { AddEntryButtons, AddExpenseFab, PHONE_QUERY } from './AddEntryButtons';
import './layout.css';

/**
 * Holds "1" for collapsed and "0" for expanded; a missing or other value counts as expanded.
 */
export const SIDEBAR_KEY = 'fp_sidebar_collapsed';
/**
 * Wider than the phone query, so there are three ranges: at 600px narrow and phone, at 700px
 * narrow with full-text add buttons, at 900px the sidebar.
 */
export const NARROW_QUERY = '(max-width: 768px)';

/**
 * Picks the first non-empty name: profile, sign-up metadata, then the e-mail before "@". Using
 * `||` instead of `??` lets an empty string fall through, and the type check is there because the
 * metadata value need not be a string. With all of them missing the result is an empty string,
 * which callers must cope with.
 */
export function displayNameOf(user: SessionUser | null, profile: Profile | null): string {
  const fromMeta = user?.user_metadata?.display_name;
  return (
    profile?.display_name ||
    (typeof fromMeta === 'string' ? fromMeta : '') ||
    (user?.email ? user.email.split('@')[0] : '') ||
    ''
  );
}

export interface MainLayoutProps {
  /** Page ids whose entries are shown, in menu order. */
  pages: readonly PageId[];
  /**
   * Adds the admin entry below a separator; it is not governed by `pages`.
   */
  showAdmin: boolean;
  /** the add buttons of the top bar and the floating one */
  canRecord?: boolean;
  children: ReactNode;
}

function BrandName() {
  return (
    <span className="layout-name">
      ฟีรอน<span className="brand-accent">ทาวิก</span>
    </span>
  );
}

interface NavEntryProps {
  to: string;
  label: string;
  icon: LucideIcon;
  collapsed: boolean;
  /** Budget alerts to point at: a dot on the icon when collapsed, else a count. */
  alerts?: number;
  /** Called when the entry is followed, also to the page already shown. */
  onFollow: () => void;
}

/** What the alert pill or dot means, for those who hear the entry rather than see it. */
const alertWords = (alerts: number) => (alerts > 0 ? ` (มีแจ้งเตือนงบ ${alerts} รายการ)` : '');

/**
 * The collapsed form has no visible text, so label and alert words go into aria-label, which
 * replaces the content for screen readers; the expanded form hides the bare number from them and
 * adds the words as visually hidden text. `end` restricts "/" to an exact match, while other
 * entries stay active on their sub-paths.
 */
function NavEntry({ to, label, icon: Icon, collapsed, alerts = 0, onFollow }: NavEntryProps) {
  return (
    <NavLink
      to={to}
      end={to === '/'}
      onClick={onFollow}
      className={({ isActive }) => `nav-entry${isActive ? ' is-active' : ''}`}
      title={collapsed ? label : undefined}
      aria-label={collapsed ? label + alertWords(alerts) : undefined}
    >
      <span className="nav-icon">
        <Icon size={20} aria-hidden="true" />
        {collapsed && alerts > 0 && <span className="alert-dot" aria-hidden="true" />}
      </span>
      {!collapsed && <span className="nav-label">{label}</span>}
      {!collapsed && alerts > 0 && (
        <>
          <span className="alert-pill" aria-hidden="true">
            {alerts}
          </span>
          <span className="sr-only">{alertWords(alerts)}</span>
        </>
      )}
    </NavLink>
  );
}

export function MainLayout({ pages, showAdmin, canRecord = false, children }: MainLayoutProps) {
  const user = useSessionStore((s) => s.user);
  const profile = useSessionStore((s) => s.profile);
  const logout = useSessionStore((s) => s.logout);
  const alerts = useActiveAlerts();
  const alertCount = alerts.length;
  const narrow = useMatchesMedia(NARROW_QUERY);
  const phone = useMatchesMedia(PHONE_QUERY);
  const main = useRef<HTMLElement>(null);
  const [collapsedPref, setCollapsedPref] = useState(() => readPref(SIDEBAR_KEY) === '1');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const menuButton = useRef<HTMLButtonElement>(null);
  const drawer = useRef<HTMLElement>(null);
  const location = useLocation();
  // The drawer shows full labels whatever the preference. With "1" stored, 700px gives false and
  // 900px gives true again, as the preference itself is untouched.
  const collapsed = collapsedPref && !narrow;

  // The drawer closes on every navigation and when the window crosses the width.
  useEffect(() => {
    // Without the width among the dependencies, a drawer left open would still count as open, with
    // its key listener, in the wide layout.
    setDrawerOpen(false);
  }, [location.pathname, location.search, narrow]);

  useEffect(() => {
    if (!drawerOpen) return;
    // By now the nav is no longer hidden and can take focus; the first match in document order is
    // the close button in its head.
    drawer.current?.querySelector<HTMLElement>('a[href], button')?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') closeDrawer();
    };
    document.addEventListener('keydown', onKey);
    // Ties the listener to the open state: closing or unmounting removes it, so Escape does
    // nothing while the drawer is shut.
    return () => document.removeEventListener('keydown', onKey);
  }, [drawerOpen]);

  // For leaving the drawer without navigating (Escape, backdrop, close button): focus returns to
  // the button that opened it, since the focused element is about to be hidden.
  function closeDrawer() {
    setDrawerOpen(false);
    menuButton.current?.focus();
  }

  // A path change closes the drawer too, but the entry of the page already shown changes nothing.
  function followEntry() {
    // Focus is left alone here, unlike in `closeDrawer`, as the user is heading for a page.
    setDrawerOpen(false);
  }

  function toggleCollapsed() {
    // Works on the stored preference, not on the effective `collapsed`; the two agree here because
    // the button is drawn only in a wide window.
    const next = !collapsedPref;
    setCollapsedPref(next);
    writePref(SIDEBAR_KEY, next ? '1' : '0');
  }

  const name = displayNameOf(user, profile);
  const secondLine = profile?.username ? `@${profile.username}` : (user?.email ?? '');
  // Filtering the menu's own list keeps its order whatever order `pages` has, and ignores ids
  // without a menu entry.
  const entries = navItems.filter((n) => pages.includes(n.id));
  // The hidden attribute takes a shut drawer out of the tab order and the accessibility tree. The
  // sidebar of a wide window does not get it, whatever `drawerOpen` says.
  const drawerHidden = narrow && !drawerOpen;
  // The menu button's dot is hidden from screen readers, so the count must be spoken in its label.
  const menuLabel = alertCount > 0 ? `เปิดเมนู (มีแจ้งเตือนงบ ${alertCount} รายการ)` : 'เปิดเมนู';

  return (
    <div className={`layout${collapsed ? ' is-collapsed' : ''}${narrow ? ' is-narrow' : ''}`}>
      <a
        href="#main-content"
        className="skip-link no-print"
        onClick={(e) => {
          // the address's fragment holds the route: move the focus instead of following
          e.preventDefault();
          // Focusing works because the main element carries tabIndex -1, which allows focus from
          // code but adds no tab stop.
          main.current?.focus();
        }}
      >
        ข้ามไปที่เนื้อหา
      </a>
      {narrow && (
        <header className="topbar">
          <button
            ref={menuButton}
            type="button"
            className="icon-btn topbar-menu"
            aria-label={menuLabel}
            aria-expanded={drawerOpen}
            aria-controls="main-menu"
            onClick={() => setDrawerOpen(true)}
          >
            <Menu size={22} aria-hidden="true" />
            {alertCount > 0 && <span className="alert-dot" aria-hidden="true" />}
          </button>
          <span className="topbar-brand">
            <LogoMark size={28} />
            <BrandName />
          </span>
          {canRecord && <AddEntryButtons compact={phone} />}
          <Link to="/settings?tab=account" className="topbar-avatar" aria-label="ตั้งค่าบัญชี">
            <Avatar path={profile?.avatar_path} name={name} size={32} />
          </Link>
        </header>
      )}
      {narrow && drawerOpen && <div className="drawer-backdrop" onClick={closeDrawer} aria-hidden="true" />}
      <nav
        id="main-menu"
        ref={drawer}
        aria-label="เมนูหลัก"
        className={`sidebar${narrow ? ' sidebar-drawer' : ''}${drawerOpen ? ' is-open' : ''}`}
        hidden={drawerHidden || undefined}
      >
        <div className="sidebar-head">
          {!collapsed && (
            <span className="sidebar-brand">
              <LogoMark size={36} />
              <span className="sidebar-brand-text">
                <BrandName />
                <span className="brand-latin">FIRONTAVIK</span>
              </span>
            </span>
          )}
          {narrow ? (
            <button type="button" className="icon-btn" aria-label="ปิดเมนู" onClick={closeDrawer}>
              <X size={20} aria-hidden="true" />
            </button>
          ) : (
            <button
              type="button"
              className="icon-btn"
              aria-label={collapsed ? 'ขยายเมนู' : 'ย่อเมนู'}
              title={collapsed ? 'ขยายเมนู' : 'ย่อเมนู'}
              aria-expanded={!collapsed}
              onClick={toggleCollapsed}
            >
              {collapsed ? <PanelLeftOpen size={20} aria-hidden="true" /> : <PanelLeftClose size={20} aria-hidden="true" />}
            </button>
          )}
        </div>
        <ul className="nav-list">
          {entries.map((item) => (
            <li key={item.id}>
              <NavEntry
                to={item.path}
                label={item.label}
                icon={item.icon}
                collapsed={collapsed}
                alerts={item.path === '/budgets' ? alertCount : 0}
                onFollow={followEntry}
              />
            </li>
          ))}
        </ul>
        {showAdmin && (
          <>
            <hr className="nav-separator" />
            <ul className="nav-list">
              <li>
                <NavEntry
                  to={adminNavItem.path}
                  label={adminNavItem.label}
                  icon={adminNavItem.icon}
                  collapsed={collapsed}
                  onFollow={followEntry}
                />
              </li>
            </ul>
          </>
        )}
        <div className="sidebar-foot">
          <Link
            to="/settings?tab=account"
            onClick={followEntry}
            className="user-card"
            title={collapsed ? name : 'ตั้งค่าบัญชี'}
            aria-label={collapsed ? name || 'ตั้งค่าบัญชี' : undefined}
          >
            <Avatar path={profile?.avatar_path} name={name} size={collapsed ? 34 : 36} />
            {!collapsed && (
              <span className="user-card-text">
                <span className="user-card-name">{name}</span>
                <span className="user-card-sub">{secondLine}</span>
              </span>
            )}
          </Link>
          <button
            type="button"
            className={collapsed ? 'icon-btn signout-btn' : 'btn btn-ghost signout-btn'}
            title={collapsed ? 'ออกจากระบบ' : undefined}
            aria-label={collapsed ? 'ออกจากระบบ' : undefined}
            onClick={() => void logout()}
          >
            <LogOut size={18} aria-hidden="true" />
            {!collapsed && 'ออกจากระบบ'}
          </button>
        </div>
      </nav>
      <div className="layout-main">
        {!narrow && canRecord && (
          <div className="content-bar no-print">
            <AddEntryButtons compact={false} />
          </div>
        )}
        <main id="main-content" ref={main} tabIndex={-1} className={canRecord ? 'layout-content has-fab' : 'layout-content'}>
          {children}
        </main>
      </div>
      {canRecord && <AddExpenseFab />}
    </div>
  );
}
