import { X } from 'lucide-react';
import { useEffect } from 'react';
import { dismissNotice, takeNoticeAction, useNoticeStore } from './notices';
import './notices.css';

/** The notice bar at the window's foot; mounted once at the root. */
export function NoticeHost() {
  const notice = useNoticeStore((s) => s.current);
  // A window that closes ends the notice too, so an undo's last step (dropping a slip image) is still tried.
  useEffect(() => {
    window.addEventListener('pagehide', dismissNotice);
    return () => window.removeEventListener('pagehide', dismissNotice);
  }, []);
  return (
    <div className="notice-place no-print" role="status" aria-live="polite">
      {notice ? (
        <div key={notice.id} className="notice-bar">
          <span className="notice-text">{notice.text}</span>
          {notice.action ? (
            <button type="button" className="notice-action" onClick={takeNoticeAction}>
              {notice.action.label}
            </button>
          ) : null}
          <button type="button" className="icon-btn notice-close" aria-label="ปิดข้อความ" title="ปิดข้อความ" onClick={dismissNotice}>
            <X size={16} aria-hidden="true" />
          </button>
        </div>
      ) : null}
    </div>
  );
}
