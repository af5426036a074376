/*
 * Tells a signed-in user why no page opens and leaves signing out as the one action. The reason
 * passed in picks a row of a fixed table, which supplies tone, texts and icon, while the e-mail
 * and logout come from the session store.
 */
import { Ban, Clock, LockKeyhole, LogOut } from 'lucide-react';
import { useSessionStore } from '../session/session-store';
import type { BlockReason } from './gate';
import './frame.css';

/**
 * Keyed by the full `BlockReason` union, so a new reason without an entry here fails type
 * checking.
 */
const REASONS: Record<BlockReason, { tone: 'warning' | 'danger'; title: string; body: string; icon: typeof Clock }> = {
  pending: {
    tone: 'warning',
    title: 'รอการอนุมัติ',
    body: 'บัญชีของคุณถูกสร้างแล้ว แต่ผู้ดูแลระบบยังไม่ได้เปิดสิทธิ์การใช้งาน กรุณาติดต่อผู้ดูแลระบบเพื่อขออนุมัติ',
    icon: Clock,
  },
  disabled: {
    tone: 'danger',
    title: 'บัญชีถูกปิดการใช้งาน',
    body: 'บัญชีนี้ถูกผู้ดูแลระบบปิดการใช้งาน หากคิดว่าเป็นความผิดพลาด กรุณาติดต่อผู้ดูแลระบบ',
    icon: Ban,
  },
  'no-page': {
    tone: 'warning',
    title: 'ยังไม่ได้รับสิทธิ์เข้าหน้าใดเลย',
    body: 'บัญชีของคุณใช้งานได้แล้ว แต่ผู้ดูแลระบบยังไม่ได้เปิดหน้าใดให้ กรุณาติดต่อผู้ดูแลระบบ',
    icon: LockKeyhole,
  },
};

export function BlockedScreen({ reason }: { reason: BlockReason }) {
  // The fallback covers a null user, as when the session is cleared while this screen is still
  // mounted.
  const email = useSessionStore((s) => s.user?.email ?? '');
  const logout = useSessionStore((s) => s.logout);
  // The icon is renamed with a capital because JSX reads a lower-case tag as an HTML element name.
  const { tone, title, body, icon: Icon } = REASONS[reason];
  return (
    <main className="blocked-screen">
      <section className="blocked-card" aria-labelledby="blocked-title">
        <span className={`tone-chip tone-${tone} blocked-icon`}>
          <Icon size={30} aria-hidden="true" />
        </span>
        <h1 id="blocked-title">{title}</h1>
        <p className="blocked-body">{body}</p>
        <p className="blocked-who">
          เข้าสู่ระบบด้วย <strong>{email}</strong>
        </p>
        <button type="button" className="btn btn-primary btn-block" onClick={() => void logout()}>
          <LogOut size={18} aria-hidden="true" />
          ออกจากระบบ
        </button>
      </section>
    </main>
  );
}
