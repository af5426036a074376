/*
 * Draws one account as a card with its names, status pill, one status button and a box for each
 * page. It keeps no state of its own: what is shown comes from the profile row, read through
 * statusView, statusAction and pageTicked, and clicks go up through the two callbacks. A change
 * therefore becomes visible once the owner passes in a changed profile.
 */
import { Loader2, Lock } from 'lucide-react';
import { adminNavItem, navItems } from '../lib/nav-items';
import { isAlwaysAllowed } from '../lib/page-rules';
import { toneClass } from '../lib/tone';
import type { Profile } from '../session/profile';
import { statusAction, statusView, type AccountStatus } from './account-statuses';
import { pageTicked } from './page-permissions';

export interface UserCardProps {
  profile: Profile;
  /**
   * True on the signed-in user's own card, which is marked as such and gets no status button.
   */
  isSelf: boolean;
  /**
   * True while this account's status change is under way. It disables the status button against a
   * second click but leaves the page boxes usable.
   */
  running: boolean;
  /**
   * `asks` is passed on, not acted on: the owner of the callback has to put the question before it
   * changes anything.
   */
  onStatus: (profile: Profile, next: AccountStatus, asks: boolean) => void;
  onTogglePage: (profile: Profile, pageId: string) => void;
}

const AdminGlyph = adminNavItem.icon;

/** One account: who it is, its status and role, its action and its pages. */
export function UserCard({ profile, isSelf, running, onStatus, onTogglePage }: UserCardProps) {
  const status = statusView(profile.status);
  const isAdmin = profile.role === 'admin';
  // No action on one's own card, so an administrator cannot disable the account they are signed in
  // with from here. For others the role matters as well: an active admin gets null, while a
  // pending or disabled one can still be activated.
  const action = isSelf ? null : statusAction(profile.status, isAdmin);
  const email = profile.email ?? '';
  // Uses || and not ??, so an empty display name falls through to the e-mail just as null does.
  const firstLine = profile.display_name || profile.email || '(ไม่มีอีเมล)';
  // With neither a display name nor a username the first line already is the e-mail, and a second
  // line would only repeat it.
  const hasSecondLine = Boolean(profile.display_name || profile.username);

  return (
    <article className={`admin-user card${profile.status === 'pending' ? ' is-pending' : ''}`} aria-label={firstLine}>
      <div className="admin-user-head">
        <div className="admin-user-who">
          <div className="admin-user-name">
            {firstLine}
            {isSelf && ' · คุณ'}
          </div>
          {hasSecondLine && (
            <div className="admin-user-sub">
              {profile.username && `@${profile.username} · `}
              {email}
            </div>
          )}
          <div className="admin-user-pills">
            <span className={`tone-pill ${toneClass(status.tone)}`} data-tone={status.tone}>
              {status.label}
            </span>
            {isAdmin && (
              <span className="tone-pill admin-role-pill">
                <AdminGlyph size={13} aria-hidden="true" />
                ผู้ดูแลระบบ
              </span>
            )}
          </div>
        </div>
        {action && (
          <div className="admin-user-actions">
            {running && <Loader2 size={16} className="admin-spinning" aria-hidden="true" />}
            <button
              type="button"
              className={`btn ${action.style === 'primary' ? 'btn-primary' : action.style === 'danger' ? 'btn-danger' : 'btn-ghost'}`}
              disabled={running}
              onClick={() => onStatus(profile, action.next, action.asks)}
            >
              {action.label}
            </button>
          </div>
        )}
      </div>
      {isAdmin ? (
        <p className="admin-pages-note">ผู้ดูแลระบบเข้าได้ทุกหน้าโดยอัตโนมัติ</p>
      ) : (
        <div className="admin-pages">
          <div className="admin-pages-head">
            หน้าที่เข้าได้ {profile.status !== 'active' && <span className="admin-pages-later">(มีผลเมื่ออนุมัติแล้ว)</span>}
          </div>
          <div className="admin-page-boxes">
            {navItems.map((item) => {
              // A locked box is drawn ticked and disabled. The same isAlwaysAllowed test makes
              // toggledPages return null, so the rule holds in the store too and not just in this
              // input.
              const locked = isAlwaysAllowed(item.id);
              // The box is controlled by the row, so a click moves the tick only when the store
              // patches allowed_pages. If the save fails and the store puts the old list back, the
              // tick returns with it.
              const ticked = pageTicked(profile.allowed_pages, item.id);
              const Glyph = item.icon;
              return (
                <label key={item.id} className={`admin-page-box${ticked ? ' is-ticked' : ''}${locked ? ' is-locked' : ''}`} title={item.hint}>
                  <input
                    type="checkbox"
                    checked={ticked}
                    disabled={locked}
                    aria-label={`ให้ ${email} เข้าหน้า ${item.label}`}
                    onChange={() => onTogglePage(profile, item.id)}
                  />
                  <Glyph size={15} aria-hidden="true" />
                  <span>{item.label}</span>
                  {locked && <Lock size={13} aria-hidden="true" />}
                </label>
              );
            })}
          </div>
        </div>
      )}
    </article>
  );
}
