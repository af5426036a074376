import type { Engine } from '../db/engine';

export type MailKind = 'signup' | 'recovery';

export interface MailMessage {
  to: string;
  subject: string;
  link: string;
  kind: MailKind;
  created_at: string;
}

/** Whatever delivers the confirmation and reset e-mails. */
export interface MailSender {
  send(to: string, kind: MailKind, link: string): Promise<void>;
}

export const SUBJECTS: Record<MailKind, string> = {
  signup: 'ยืนยันอีเมลของคุณ — ฟีรอนทาวิก',
  recovery: 'ตั้งรหัสผ่านใหม่ — ฟีรอนทาวิก',
};

const KEEP = 1000;

/**
 * The development mailbox: keeps every e-mail the backend would send, and
 * nothing leaves the machine. Any process on this machine can read the links
 * in it, so it is for development only; real use sends through SMTP.
 */
export class Mailbox implements MailSender {
  constructor(private readonly engine: Engine) {}

  async send(to: string, kind: MailKind, link: string): Promise<void> {
    await this.engine.withTx(null, null, async (tx) => {
      await tx.query('insert into local.mail (to_address, subject, link, kind) values ($1, $2, $3, $4)', [to, SUBJECTS[kind], link, kind]);
      // The mailbox keeps the newest messages only.
      await tx.query('delete from local.mail where id <= (select max(id) from local.mail) - $1::int', [KEEP]);
    });
  }

  async list(): Promise<MailMessage[]> {
    const rows = await this.engine.withTx(null, null, (tx) =>
      tx.query<{ m: string }>(
        `select json_build_object('to', to_address, 'subject', subject, 'link', link, 'kind', kind, 'created_at', created_at)::text as m
         from local.mail order by id`,
      ),
    );
    return rows.map((r) => JSON.parse(r.m) as MailMessage);
  }
}
