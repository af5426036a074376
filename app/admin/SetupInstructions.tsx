/*
 * Tells the administrator how to create the missing profiles table and offers a button to check
 * again. The component keeps no state: the e-mail, the busy mark and the last message come in as
 * props, and the button hands control back through onRecheck. AdminScreen puts it in place of the
 * whole account list, so the way back to the list is a check that finds the table and the
 * permissions installed.
 */
import { AlertTriangle, RefreshCw } from 'lucide-react';
import type { AdminMessage } from './admin-store';

export interface SetupInstructionsProps {
  /**
   * Shown beside the step about admin_email() so the reader can compare the two; null leaves that
   * hint out. AdminScreen turns an empty string into null.
   */
  email: string | null;
  busy: boolean;
  /**
   * Only a failure is drawn. A message with ok set to true shows nothing here.
   */
  message: AdminMessage | null;
  /**
   * Takes no result and is not awaited; the outcome comes back through new props.
   */
  onRecheck: () => void;
}

/** What to do while the backend has no permission system yet. */
export function SetupInstructions({ email, busy, message, onRecheck }: SetupInstructionsProps) {
  return (
    <>
      <p className="admin-lead">ยังติดตั้งไม่เสร็จ</p>
      <section className="card admin-setup" aria-labelledby="admin-setup-title">
        <h2 id="admin-setup-title" className="admin-setup-title">
          <AlertTriangle size={20} aria-hidden="true" />
          ยังไม่ได้สร้างตาราง profiles
        </h2>
        <p>
          ระบบสิทธิ์ต้องใช้ตาราง <code>profiles</code>
          {' ในฐานข้อมูล ตอนนี้ยังไม่มี ระบบจึงไม่รู้ว่าใครเป็นผู้ดูแล — และเพราะยังไม่มีการบังคับสิทธิ์ ทุกคนที่ล็อกอินได้จะเห็นทุกหน้าไปก่อน'}
        </p>
        <p className="admin-setup-steps-title">ทำตามนี้</p>
        <ol className="admin-setup-steps">
          <li>
            เปิดไฟล์ <code>supabase/setup.sql</code>
          </li>
          <li>
            ตรวจอีเมลในฟังก์ชัน <code>admin_email()</code> (มีลูกศร {'\u2B07\uFE0F'} ชี้ไว้) ว่าตรงกับอีเมลที่คุณใช้ล็อกอิน
            {email && (
              <>
                {' — ตอนนี้คุณล็อกอินด้วย '}
                <strong>{email}</strong>
              </>
            )}
          </li>
          <li>
            คัดลอกทั้งไฟล์ → วางใน <strong>Supabase → SQL Editor</strong> → กด Run
          </li>
          <li>
            ดูผลคำสั่ง <code>SELECT</code> ท้ายไฟล์ — ต้องเห็นอีเมลคุณขึ้น <code>role = admin</code>
          </li>
          <li>กลับมากดปุ่มด้านล่าง</li>
        </ol>
        <button type="button" className="btn btn-primary" onClick={onRecheck} disabled={busy}>
          <RefreshCw size={16} aria-hidden="true" className={busy ? 'admin-spinning' : undefined} />
          ตรวจสอบอีกครั้ง
        </button>
        {message && !message.ok && (
          <div className="alert alert-danger" role="alert">
            {message.text}
          </div>
        )}
      </section>
      <p className="admin-note">
        สคริปต์นี้รันซ้ำได้ปลอดภัย และจะตั้งผู้ใช้ที่มีอยู่เดิมทุกคนเป็น "ใช้งานได้" พร้อมสิทธิ์เต็มให้อัตโนมัติ — ไม่มีใครถูกล็อกออกจากระบบ
      </p>
    </>
  );
}
