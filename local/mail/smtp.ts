import nodemailer, { type Transporter } from 'nodemailer';
import type { MailKind, MailSender } from './mailbox';
import { SUBJECTS } from './mailbox';

const BODIES: Record<MailKind, string> = {
  signup: 'เปิดลิงก์นี้เพื่อยืนยันอีเมลและเข้าสู่ระบบ (ใช้ได้ 1 ชั่วโมง):',
  recovery: 'เปิดลิงก์นี้เพื่อตั้งรหัสผ่านใหม่ (ใช้ได้ 1 ชั่วโมง):',
};

/** Real delivery through an SMTP server (FIRONTAVIK_SMTP_URL), for use beyond one's own machine. */
export class SmtpMailer implements MailSender {
  private readonly transport: Transporter;
  constructor(smtpUrl: string, private readonly from: string) {
    this.transport = nodemailer.createTransport(smtpUrl);
  }

  async send(to: string, kind: MailKind, link: string): Promise<void> {
    const intro = BODIES[kind];
    await this.transport.sendMail({
      from: this.from,
      to,
      subject: SUBJECTS[kind],
      text: `${intro}\n\n${link}\n\nถ้าคุณไม่ได้ขอ ไม่ต้องทำอะไร\n— ฟีรอนทาวิก\n`,
    });
  }

  close(): void {
    this.transport.close();
  }
}

/** Where mail goes, for the start-up line: the server's address, never its user or password. */
export function smtpHostOf(smtpUrl: string): string {
  try {
    const u = new URL(smtpUrl);
    return `${u.protocol}//${u.host}`;
  } catch {
    return '(ที่อยู่ SMTP อ่านไม่ได้)';
  }
}
