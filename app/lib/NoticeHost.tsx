import { X } from 'lucide-react';
import { dismissNotice, takeNoticeAction, useNoticeStore } from './notices';
import './notices.css';

/** The notice bar at the window's foot; mounted once at the root. */
export function NoticeHost() {
  const notice = useNoticeStore((s) => s.current);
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
