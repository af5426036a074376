/*
 * Follows sign-up and recovery mail from the auth call to what an SMTP server receives. Both tests
 * share one server and one backend and depend on their order: the first registers the address that
 * the second asks to recover, and the second shuts the SMTP server down.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing';
import { startSmtpStandIn } from '../test-support/smtp-stand-in';

describe('real delivery through SMTP', () => {
  let smtp: Awaited<ReturnType<typeof startSmtpStandIn>>;
  let b: TestBackend;
  beforeAll(async () => {
    // The SMTP server has to be up first, because the backend is started with its URL.
    smtp = await startSmtpStandIn();
    b = await startTestBackend({ setupSql: false, functionsDir: null, smtpUrl: smtp.url });
  });
  afterAll(async () => {
    await b?.close();
    await smtp?.close();
  });

  it('sends the confirmation link by SMTP, and the development mailbox is off', async () => {
    expect((await b.client().auth.signUp({ email: 'real@example.com', password: 'real-pass-1' })).error).toBeNull();
    expect(smtp.delivered).toHaveLength(1);
    const [mail] = smtp.delivered;
    expect(mail.to).toEqual(['<real@example.com>']);
    // The first blank line of a message ends its headers. Decoding the rest as base64 skips the
    // line breaks inside it.
    const [head, encoded] = mail.data.split('\r\n\r\n');
    expect(head).toContain('Content-Transfer-Encoding: base64');
    const body = Buffer.from(encoded, 'base64').toString('utf8');
    expect(body).toContain('ยืนยันอีเมล');
    const link = /http:\/\/127\.0\.0\.1:\d+\/auth\/v1\/verify\?\S+/.exec(body)?.[0];
    expect(link).toBeTruthy();
    // Without manual redirects, fetch would follow the answer and the Location header carrying the
    // token would be lost.
    const res = await fetch(link!, { redirect: 'manual' });
    expect(res.headers.get('location')).toContain('access_token=');
    expect(await b.mail()).toEqual([]);
    for (const page of ['/_local/mail', '/_local/mail.json']) expect((await fetch(`${b.url}${page}`)).status).toBe(404);
  });

  it('reports a failed delivery instead of claiming the mail went out', async () => {
    await smtp.close();
    const res = await fetch(`${b.url}/auth/v1/recover`, {
      method: 'POST',
      headers: { apikey: b.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'real@example.com' }),
    });
    expect(res.status).toBe(500);
    expect(await res.json()).toMatchObject({ msg: 'Error sending recovery email' });
  });
});
