/*
 * Holds the README's deployment section to the code, so that a new function, setting or response
 * header fails a test until the guide mentions it. The first suite compares the guide's text with
 * names collected from the source tree and with what the page code loads or exports. The second
 * follows the guide's edit of setup.sql on each engine and looks at the roles and statuses that
 * result.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { loadBackendConfig } from '../app/lib/backend-client';
import { webHostHeaderRows } from '../page-serving/page-policy';
import { startTestBackend } from '../local/testing';
import { describeEach, ENGINES, PASSWORD } from './test-kit';

// The deployment guide in the README, held to what the code does.
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
/**
 * Both headings must stay as written here. indexOf gives -1 for a missing one, and slice(start,
 * -1) would then run almost to the end of the README, letting text from later sections pass as the
 * guide.
 */
const guide = readme.slice(readme.indexOf('## Deploy to hosted Supabase'), readme.indexOf('## Many users on one server'));
const functionsDir = path.join(ROOT, 'supabase', 'functions');
/**
 * Each folder is one function, except those with a leading underscore such as _shared, which hold
 * common code and are not deployed.
 */
const functionNames = readdirSync(functionsDir, { withFileTypes: true })
  .filter((e) => e.isDirectory() && !e.name.startsWith('_'))
  .map((e) => e.name);

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourcesUnder(full);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') && !e.name.includes('stand-in') ? [full] : [];
  });
}

describe('the deployment guide', () => {
  it('deploys every server function', () => {
    expect(functionNames.length).toBeGreaterThan(0);
    // The newline ends the name, so a command for a longer name that begins the same way does not
    // count.
    for (const name of functionNames) expect(guide).toContain(`supabase functions deploy ${name}\n`);
  });

  it('names every setting the functions read: given by the platform, or set as a secret', () => {
    // A text search for env.NAME in capitals, so a setting read by destructuring or through a
    // computed key is not noticed. The size check below catches a pattern that has stopped
    // matching.
    const read = new Set(sourcesUnder(functionsDir).flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/\benv\.([A-Z][A-Z0-9_]+)/g)].map((m) => m[1])));
    expect(read.size).toBeGreaterThan(3);
    for (const name of read) {
      // Names beginning with SUPABASE_ only have to be mentioned in backticks; the others need a
      // command that sets them.
      const named = name.startsWith('SUPABASE_') ? guide.includes(`\`${name}\``) : guide.includes(`supabase secrets set ${name}=`);
      expect(named, name).toBe(true);
    }
  });

  it('shows an app-config.json the pages read', async () => {
    const block = /```json\n([\s\S]*?)```/.exec(guide)?.[1] ?? '';
    // Answers any request with the guide's own block, so the real loader parses it without a
    // network.
    const fetcher = (async () => new Response(block, { status: 200 })) as typeof fetch;
    expect(await loadBackendConfig(fetcher)).toEqual({ url: 'https://<project-ref>.supabase.co', anonKey: '<anon key>' });
  });

  it('names build settings the build reads and every header the static host must send', () => {
    const code = ['app/lib/backend-client.ts', 'page-serving/page-policy.ts'].map((f) => readFileSync(path.join(ROOT, f), 'utf8')).join('\n');
    // m[0] is the full name with its VITE_ prefix, and the Set folds repeated mentions into one,
    // which leaves three.
    const settings = [...new Set([...guide.matchAll(/\bVITE_(SUPABASE_URL|SUPABASE_ANON_KEY|BACKEND_ORIGINS)\b/g)].map((m) => m[0]))];
    expect(settings).toHaveLength(3);
    for (const name of settings) expect(code).toContain(name);
    for (const row of webHostHeaderRows()) expect(guide, row.name).toContain(`\`${row.name}\``);
  });
});

describeEach(ENGINES, 'setup.sql with the administrator line edited as the guide says ($name)', (engine) => {
  it('makes that address administrator once confirmed, and runs a second time', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'ft-guide-'));
    const db = await engine.freshDatabase?.();
    // Mixed case on purpose: the account is created below in lower case and must still be matched
    // to this line.
    const boss = 'Owner@Example.org';
    const lines = readFileSync(path.join(ROOT, 'supabase', 'setup.sql'), 'utf8').split('\n');
    const arrow = lines.findIndex((l) => l.includes('⬇️'));
    // Pins the line after the arrow. Otherwise the replace below could find nothing and leave the
    // file unedited without a sign.
    expect(lines[arrow + 1].trim()).toBe("'admin@example.com'");
    lines[arrow + 1] = lines[arrow + 1].replace('admin@example.com', boss);
    const edited = path.join(dir, 'setup.sql');
    writeFileSync(edited, lines.join('\n'));
    // no administrator setting of the local backend: only the edited line names one
    const be = await startTestBackend({ setupSql: edited, adminEmail: '', ...(db ? { databaseUrl: db.url } : {}) });
    try {
      // The backend was already given this file as its setupSql; running it again shows that a
      // repeat raises no error.
      await be.sql(readFileSync(edited, 'utf8'));
      await be.createUser(boss.toLowerCase(), PASSWORD, { confirmed: true });
      await be.createUser('someone@example.org', PASSWORD, { confirmed: true });
      const rows = await be.sql<{ email: string; role: string; status: string }>(
        'select u.email, p.role, p.status from public.profiles p join auth.users u on u.id = p.user_id order by u.email',
      );
      // The second account shows that confirmation alone gives neither the role nor the active
      // status.
      expect(rows).toEqual([
        { email: 'owner@example.org', role: 'admin', status: 'active' },
        { email: 'someone@example.org', role: 'user', status: 'pending' },
      ]);
    } finally {
      // The backend is closed before its database is dropped.
      await be.close();
      await db?.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
