import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { describeFunction, type FunctionHost } from '../../function-runtimes.ts';
import { bootBackend, functionRequest, newUser, replyOf, THAI, type RunningBackend, type TestUser } from '../../test-kit.ts';
import { startMessagesApiStandIn, type MessagesApiStandIn } from './messages-api-stand-in.ts';
import { MAX_IMAGE_CHARS } from './request-body.ts';

const KEY = 'sk-ant-test-key';
// a JPEG's first bytes, then padding
const JPEG = Buffer.from(Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(60).fill(7)])).toString('base64');

const GOOD = {
  amount: 1250.5,
  date: '2024-03-05',
  category: 'กิน',
  merchant: 'ร้านข้าวมันไก่',
  fromName: 'นาย สมชาย ใจดี',
  toName: 'ร้านข้าวมันไก่',
  rawText: 'โอนเงินสำเร็จ 1,250.50',
};

describeFunction('scan-slip ($name)', (engine, runtime) => {
  let run: RunningBackend;
  let fn: FunctionHost;
  let ai: MessagesApiStandIn;
  let user: TestUser;

  beforeAll(async () => {
    ai = await startMessagesApiStandIn(KEY);
    run = await bootBackend(engine, { env: { ANTHROPIC_API_KEY: KEY, ANTHROPIC_BASE_URL: ai.url } });
    fn = runtime.host('scan-slip');
    user = await newUser(run.be, 'scanner', { active: true });
    await user.client.from('categories').insert({ user_id: user.id, type: 'expense', name: 'กิน', sort_order: 0 });
  });
  afterAll(async () => {
    await fn?.close();
    await run?.stop();
    await ai?.close();
  });
  beforeEach(async () => {
    ai.requests.length = 0;
    await run.be.sql('delete from public.ocr_usage');
  });

  const env = (extra: Record<string, string | undefined> = {}) =>
    run.functionEnv({ ANTHROPIC_API_KEY: KEY, ANTHROPIC_BASE_URL: ai.url, ...extra });
  const scan = (body: unknown, who: TestUser | null = user, extra = {}) =>
    fn.call(env(extra), functionRequest(who?.token ?? null, run.be.anonKey, body)).then(replyOf);
  const uses = async () => Number((await run.be.sql<{ n: string }>('select count(*)::text as n from public.ocr_usage'))[0].n);

  it('reads a slip: sends the image to the Messages API and answers the fields', async () => {
    ai.answerWith(JSON.stringify(GOOD));
    const r = await scan({ image: JPEG, mime: 'image/jpeg' }, user, { ANTHROPIC_MODEL: 'claude-test-model' });
    expect(r).toEqual({ status: 200, body: GOOD });
    const [req] = ai.requests;
    expect(req.apiKey).toBe(KEY);
    expect(req.version).toBe('2023-06-01');
    expect(req.body.model).toBe('claude-test-model');
    const content = req.body.messages?.[0].content ?? [];
    expect(content.find((c) => c.type === 'image')?.source).toEqual({ type: 'base64', media_type: 'image/jpeg', data: JPEG });
    // the user's own expense categories are offered
    expect(content.find((c) => c.type === 'text')?.text).toContain('"กิน"');
    expect(await uses()).toBe(1);
  });

  it.each([
    ['prose around it', `Sure! Here is the data:\n${JSON.stringify(GOOD)}\nLet me know.`],
    ['a code fence', `\`\`\`json\n${JSON.stringify(GOOD, null, 2)}\n\`\`\``],
  ])('takes a reply wrapped in %s', async (_label, text) => {
    ai.answerWith(text);
    expect(await scan({ image: JPEG, mime: 'image/jpeg' })).toEqual({ status: 200, body: GOOD });
  });

  it('drops junk fields and keeps the sound ones', async () => {
    ai.answerWith(JSON.stringify({ amount: -20, date: '05/03/2024', toName: 'ร้าน', merchant: 12, admin: true }));
    expect(await scan({ image: JPEG, mime: 'image/jpeg' })).toEqual({ status: 200, body: { toName: 'ร้าน' } });
  });

  it('answers a Thai failure for a reply without JSON, and counts the use', async () => {
    ai.answerWith('I am sorry, I cannot read this slip.');
    const r = await scan({ image: JPEG, mime: 'image/jpeg' });
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(String(r.body.error)).toMatch(THAI);
    expect(await uses()).toBe(1);
  });

  it('answers a Thai failure when the service refuses the key, and gives the use back', async () => {
    const r = await scan({ image: JPEG, mime: 'image/jpeg' }, user, { ANTHROPIC_API_KEY: 'sk-ant-wrong' });
    expect(ai.requests[0].apiKey).toBe('sk-ant-wrong');
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(String(r.body.error)).toContain('ANTHROPIC_API_KEY');
    expect(String(r.body.error)).toMatch(THAI);
    expect(r.body.error).not.toContain('invalid x-api-key');
    expect(await uses()).toBe(0);
  });

  it('says the administrator must set a missing key, before asking anyone', async () => {
    const r = await scan({ image: JPEG, mime: 'image/jpeg' }, user, { ANTHROPIC_API_KEY: undefined });
    expect(r.status).toBe(500);
    expect(String(r.body.error)).toContain('ANTHROPIC_API_KEY');
    expect(String(r.body.error)).toContain('ผู้ดูแลระบบ');
    expect(ai.requests).toHaveLength(0);
  });

  it('refuses the 51st reading of the day with a Thai error', async () => {
    await run.be.sql(`insert into public.ocr_usage (user_id) select $1 from generate_series(1, 49)`, [user.id]);
    // yesterday's readings do not count
    await run.be.sql(`insert into public.ocr_usage (user_id, used_on) select $1, current_date - 2 from generate_series(1, 30)`, [user.id]);
    ai.answerWith(JSON.stringify(GOOD));
    expect((await scan({ image: JPEG, mime: 'image/jpeg' })).status).toBe(200);
    const r = await scan({ image: JPEG, mime: 'image/jpeg' });
    expect(r.status).toBe(429);
    expect(String(r.body.error)).toMatch(THAI);
    expect(ai.requests).toHaveLength(1);
  });

  it('lets concurrent requests past the limit one at a time only', async () => {
    await run.be.sql(`insert into public.ocr_usage (user_id) select $1 from generate_series(1, 48)`, [user.id]);
    ai.answerWith(JSON.stringify(GOOD));
    const replies = await Promise.all(Array.from({ length: 5 }, () => scan({ image: JPEG, mime: 'image/jpeg' })));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(2);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(3);
  });

  it('refuses an oversized image without asking the service', async () => {
    const big = JPEG + 'A'.repeat(MAX_IMAGE_CHARS - JPEG.length + 4);
    const r = await scan({ image: big, mime: 'image/jpeg' });
    expect(r).toEqual({ status: 413, body: { error: 'ไฟล์รูปใหญ่เกิน 5MB' } });
    expect(ai.requests).toHaveLength(0);
    expect(await uses()).toBe(0);
  });

  it.each([
    ['a type that is no image', { image: JPEG, mime: 'text/plain' }],
    ['no image', { mime: 'image/jpeg' }],
    ['a body that is no JSON', 'not json'],
  ])('refuses %s with a Thai error', async (_label, body) => {
    const r = await scan(body);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(String(r.body.error)).toMatch(THAI);
    expect(ai.requests).toHaveLength(0);
  });

  it('serves signed-in, approved users only', async () => {
    expect((await scan({ image: JPEG, mime: 'image/jpeg' }, null)).status).toBe(401);
    const pending = await newUser(run.be, 'pending');
    const r = await scan({ image: JPEG, mime: 'image/jpeg' }, pending);
    expect(r.status).toBe(403);
    expect(String(r.body.error)).toMatch(THAI);
    expect(ai.requests).toHaveLength(0);
  });

  it.runIf(runtime.name === 'node')('is mounted by the local backend under /functions/v1/scan-slip', async () => {
    ai.answerWith(JSON.stringify(GOOD));
    const res = await fetch(`${run.be.url}/functions/v1/scan-slip`, {
      method: 'POST',
      headers: { apikey: run.be.anonKey, Authorization: `Bearer ${user.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ image: JPEG, mime: 'image/jpeg' }),
    });
    expect(await replyOf(res)).toEqual({ status: 200, body: GOOD });
  });
});
