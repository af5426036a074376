/*
 * Builds a complete HTML page from a list of messages, escaping each subject, address, date and
 * link on its way into the markup. An empty list gives a short notice instead.
 */
import type { MailMessage } from './mailbox';

/**
 * One pass replaces every match, so the ampersand of an inserted entity is not escaped again: "<"
 * has code 60 and becomes "&#60;". Both quote marks are covered because the link also stands
 * inside an href attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const KIND_LABEL: Record<MailMessage['kind'], string> = { signup: 'ยืนยันอีเมล', recovery: 'ตั้งรหัสผ่านใหม่' };

/** The development mailbox as a page: newest message first, each with its link. */
export function mailboxPage(messages: MailMessage[]): string {
  // The copy matters: reverse() works in place and would otherwise reorder the caller's array.
  const items = [...messages]
    .reverse()
    .map(
      (m) => `<li><p><strong>${escapeHtml(m.subject)}</strong> · ${KIND_LABEL[m.kind]}</p>
<p>ถึง: ${escapeHtml(m.to)} · เมื่อ ${escapeHtml(new Date(m.created_at).toLocaleString('th-TH'))}</p>
<p><a href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a></p></li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="th"><head><meta charset="utf-8"><title>กล่องจดหมายสำหรับนักพัฒนา — ฟีรอนทาวิก</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:sans-serif;max-width:52rem;margin:2rem auto;padding:0 1rem}li{border-bottom:1px solid #ccc;padding:.5rem 0;list-style:none}a{word-break:break-all}</style>
</head><body>
<h1>กล่องจดหมายสำหรับนักพัฒนา</h1>
<p>อีเมลที่ระบบจะส่ง (ยืนยันอีเมล และตั้งรหัสผ่านใหม่) เก็บไว้ที่นี่ ไม่มีอีเมลออกจากเครื่องนี้</p>
${messages.length ? `<ul>${items}</ul>` : '<p>ยังไม่มีอีเมล</p>'}
</body></html>`;
}
