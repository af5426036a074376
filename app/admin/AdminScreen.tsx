/*
 * Lists the accounts with their status and page permissions, or shows the set-up steps when the
 * backend has no permission system to work with. The screen makes its own admin store, loads it
 * after mounting and redraws from its state, while the session store supplies the signed-in user,
 * the role and the installed mark. UserCard reports clicks back here and the handlers pass them to
 * the admin store, which does the backend calls and keeps the message shown above the list. A
 * status change may first wait for a confirmation; a page toggle goes straight through.
 */
import { Loader2, Lock, RefreshCw } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { adminNavItem } from '../lib/nav-items';
import { askConfirm } from '../lib/confirm';
import { useSessionStore } from '../session/session-store';
import type { Profile } from '../session/profile';
import type { AccountStatus } from './account-statuses';
import { createAdminStore } from './admin-store';
import { SetupInstructions } from './SetupInstructions';
import { UserCard } from './UserCard';
import './admin.css';

/**
 * Held under a capitalised name because JSX reads a lowercase tag as an HTML element.
 */
const AdminGlyph = adminNavItem.icon;

/** Approving, disabling and enabling accounts, and the pages each user may open. */
export function AdminScreen() {
  // The function itself is handed to useState, so React calls it for the first render and keeps
  // the result. Calling it in the component body would make a fresh, empty store on each render.
  const [store] = useState(createAdminStore);
  const state = useStore(store);
  const user = useSessionStore((s) => s.user);
  // Used only for the closing note that tells a non-admin that changes cannot be saved; it hides
  // no control.
  const role = useSessionStore((s) => s.profile?.role);
  const permissionsInstalled = useSessionStore((s) => s.permissionsInstalled);
  const loadProfile = useSessionStore((s) => s.loadProfile);

  // The store keeps its identity while the screen is mounted, so this runs on mounting and not
  // after each state change.
  useEffect(() => {
    void store.getState().load();
  }, [store]);

  const onStatus = async (profile: Profile, next: AccountStatus, asks: boolean) => {
    // A declined confirmation returns before the store is touched, so no card shows as running and
    // no message is cleared.
    if (asks && !(await askConfirm(`ปิดบัญชี ${profile.email ?? ''}?\n\nเขาจะเข้าสู่ระบบไม่ได้อีกจนกว่าคุณจะเปิดให้ใหม่`, { danger: true }))) return;
    await store.getState().setUserStatus(profile, next);
  };

  // Both flags start out false in the admin store, so without `loaded` a session lacking the
  // installed mark would flash the set-up steps before the first answer. During a reload the list
  // view with its spinner is shown instead.
  const showSetup = state.loaded && !state.loading && (state.tableMissing || !permissionsInstalled);
  // Counts the exact status only. A row with an unknown status also wears the pending pill,
  // through statusView, but is not counted here, and its card offers no approval.
  const pending = state.profiles.filter((p) => p.status === 'pending').length;

  return (
    <section className="page-frame admin-screen">
      <h1 className="page-title">
        ผู้ดูแล<span className="accent-word">ระบบ</span>
      </h1>
      {showSetup ? (
        <SetupInstructions
          email={user?.email || null}
          busy={state.loading}
          message={state.message}
          onRecheck={() => void store.getState().recheck(loadProfile)}
        />
      ) : (
        <>
          <p className="admin-lead">กำหนดว่าผู้ใช้แต่ละคนเข้าหน้าไหนได้บ้าง</p>
          {pending > 0 && (
            <div className="admin-banner" role="status">
              <AdminGlyph size={18} aria-hidden="true" />
              มี {pending} คนรอการอนุมัติ
            </div>
          )}
          <div className="admin-list-head">
            <h2 className="admin-list-title">ผู้ใช้ทั้งหมด ({state.profiles.length})</h2>
            <button type="button" className="btn btn-ghost" onClick={() => void store.getState().load()} disabled={state.loading}>
              <RefreshCw size={16} aria-hidden="true" />
              รีเฟรช
            </button>
          </div>
          {state.message && (
            <p className={`admin-message ${state.message.ok ? 'is-ok' : 'is-failed'}`} role={state.message.ok ? 'status' : 'alert'}>
              {state.message.text}
            </p>
          )}
          {state.loading ? (
            <div className="card admin-empty" aria-busy="true">
              <Loader2 size={20} className="admin-spinning" aria-hidden="true" />
              กำลังโหลด...
            </div>
          ) : state.profiles.length === 0 ? (
            <div className="card admin-empty">
              <div>ยังไม่มีข้อมูลผู้ใช้</div>
              <div className="admin-empty-sub">ถ้าเพิ่งรัน setup.sql ลองกดรีเฟรช — ถ้ายังว่าง แปลว่าตาราง profiles ยังไม่ถูกสร้าง</div>
            </div>
          ) : (
            <div className="admin-users">
              {state.profiles.map((p) => (
                <UserCard
                  key={p.user_id}
                  profile={p}
                  isSelf={p.user_id === user?.id}
                  running={state.runningId === p.user_id}
                  onStatus={(profile, next, asks) => void onStatus(profile, next, asks)}
                  onTogglePage={(profile, pageId) => void store.getState().togglePagePermission(profile, pageId)}
                />
              ))}
            </div>
          )}
          <p className="admin-note">
            <Lock size={14} aria-hidden="true" />
            <span>
              หน้า "ตั้งค่า" ปิดไม่ได้ — พ.ร.บ.คุ้มครองข้อมูลส่วนบุคคล ม.30 และ ม.33 บังคับว่าผู้ใช้ต้องขอสำเนาและขอลบข้อมูลตัวเองได้เสมอ
              <br />
              การซ่อนหน้าเป็นการกันที่หน้าจอ ส่วน "ปิดบัญชี" กันที่ระบบยืนยันตัวตนจริง — เข้าสู่ระบบไม่ได้เลย
              {role !== 'admin' && (
                <>
                  <br />
                  <span className="text-warning">คุณไม่ได้เป็นผู้ดูแลระบบ จึงบันทึกการเปลี่ยนแปลงไม่ได้</span>
                </>
              )}
            </span>
          </p>
        </>
      )}
    </section>
  );
}
