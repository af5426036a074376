// The "scan-slip" function's own cost, with the reading service replaced by a
// local stand-in that answers at once: request checks, usage count, the call
// and the reply parsing, for a typical prepared slip (about 300 KB of JPEG)
// and for the largest image it takes. `npm run bench scan-slip`
import { startTestBackend } from '../local/testing';
import { createHandler } from '../supabase/functions/scan-slip/handler';
import { startMessagesApiStandIn } from '../supabase/functions/scan-slip/messages-api-stand-in';
import { MAX_IMAGE_CHARS, parseScanRequest } from '../supabase/functions/scan-slip/request-body';
import { readSlipReply } from '../supabase/functions/scan-slip/slip-reply';

const KEY = 'sk-ant-bench';
const jpegOf = (bytes: number) => {
  const b = Buffer.alloc(bytes, 7);
  b.set([0xff, 0xd8, 0xff, 0xe0]);
  return b.toString('base64');
};
const typical = jpegOf(300 * 1024);
const largest = jpegOf(Math.floor((MAX_IMAGE_CHARS / 4) * 3));
const answer = '```json\n' + JSON.stringify({ amount: 1250.5, date: '2024-03-05', toName: 'ร้าน', rawText: 'x'.repeat(2000) }) + '\n```';

function timeIt(runs: number, fn: () => void): number {
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) fn();
  return (performance.now() - t0) / runs;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

console.log(`body check, typical (${typical.length} chars): ${timeIt(50, () => parseScanRequest({ image: typical, mime: 'image/jpeg' })).toFixed(2)} ms`);
console.log(`body check, largest (${largest.length} chars): ${timeIt(10, () => parseScanRequest({ image: largest, mime: 'image/jpeg' })).toFixed(2)} ms`);
console.log(`reply parsing (fenced, 2 KB text): ${(timeIt(2000, () => readSlipReply(answer)) * 1000).toFixed(1)} µs`);

const ai = await startMessagesApiStandIn(KEY);
ai.answerWith(answer);
// the handler is called directly, with its settings, not through the backend's mount
const be = await startTestBackend();
try {
  await be.createUser('bench@example.test', 'Str0ng-Passw0rd!');
  await be.sql(`update public.profiles set status = 'active'`);
  const client = await be.signedInClient('bench@example.test', 'Str0ng-Passw0rd!');
  const token = (await client.auth.getSession()).data.session?.access_token ?? '';
  const handler = createHandler({
    SUPABASE_URL: be.url,
    SUPABASE_ANON_KEY: be.anonKey,
    SUPABASE_SERVICE_ROLE_KEY: be.serviceKey,
    ANTHROPIC_API_KEY: KEY,
    ANTHROPIC_BASE_URL: ai.url,
    SCAN_SLIP_DAILY_LIMIT: '100000',
  });
  for (const [label, image, runs] of [['typical', typical, 30], ['largest', largest, 5]] as const) {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const body = JSON.stringify({ image, mime: 'image/jpeg' });
      const t0 = performance.now();
      const res = await handler(
        new Request('http://bench/', { method: 'POST', headers: { Authorization: `Bearer ${token}`, apikey: be.anonKey }, body }),
      );
      await res.text();
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      times.push(performance.now() - t0);
    }
    console.log(`whole request on PGlite, ${label}: median ${median(times).toFixed(1)} ms over ${runs} (service answers at once)`);
  }
  console.log(`RSS after: ${(process.memoryUsage().rss / 1024 / 1024).toFixed(0)} MB`);
} finally {
  await be.close();
  await ai.close();
}
