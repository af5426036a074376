// The Deno runtime from the npm registry's `deno` package, as the tests run the
// server functions on it. Its cache stays in node_modules, so nothing outside
// the project is written and nothing but the npm registry is ever asked.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const FUNCTIONS_DIR = path.join(ROOT, 'supabase', 'functions');
export const FUNCTION_NAMES = ['admin-users', 'delete-account', 'scan-slip'] as const;
export type FunctionName = (typeof FUNCTION_NAMES)[number];

const require = createRequire(import.meta.url);

/** The `deno` executable the package brought for this platform. */
export function denoExecutable(): string {
  // The package's own installer finds the platform binary (its postinstall may not have run).
  const installer = require('deno/install_api.cjs') as { runInstall(): string };
  return installer.runInstall();
}

/** A clean environment for Deno: its cache in the project, the npm registry as the only source. */
export function denoEnv(extra: Record<string, string | undefined> = {}): Record<string, string> {
  const env: Record<string, string | undefined> = {
    PATH: process.env.PATH,
    DENO_DIR: path.join(ROOT, 'node_modules', '.cache', 'deno'),
    DENO_NO_UPDATE_CHECK: '1',
    DENO_NO_PROMPT: '1',
    NO_COLOR: '1',
    NPM_CONFIG_REGISTRY: process.env.npm_config_registry ?? process.env.NPM_CONFIG_REGISTRY ?? 'https://registry.npmjs.org/',
    ...extra,
  };
  return Object.fromEntries(Object.entries(env).filter((e): e is [string, string] => e[1] !== undefined));
}

function entryArgs(name: FunctionName): string[] {
  const dir = path.join(FUNCTIONS_DIR, name);
  return ['--no-lock', '--config', path.join(dir, 'deno.json'), path.join(dir, 'index.ts')];
}

/** `deno check` of a function's entry, as a deployment type-checks it. */
export function denoCheck(name: FunctionName): { ok: boolean; output: string } {
  const r = spawnSync(denoExecutable(), ['check', ...entryArgs(name)], { env: denoEnv(), encoding: 'utf8', timeout: 120_000 });
  return { ok: r.status === 0, output: `${r.stdout ?? ''}${r.stderr ?? ''}${r.error ? String(r.error) : ''}` };
}

export interface DenoFunction {
  /** e.g. http://127.0.0.1:41234 */
  url: string;
  /** What the function wrote to its log so far. */
  log(): string;
  close(): Promise<void>;
}

/**
 * Serves one function's index.ts with real Deno on a free loopback port, with
 * the given settings as its whole environment, as a hosted project runs it.
 */
export function serveOnDeno(name: FunctionName, settings: Record<string, string | undefined>, startMs = 30_000): Promise<DenoFunction> {
  const child = spawn(denoExecutable(), ['run', '--allow-net=127.0.0.1', '--allow-env', ...entryArgs(name)], {
    // Deno.serve takes its address from here, so the entry runs unchanged
    env: denoEnv({ ...settings, DENO_SERVE_ADDRESS: 'tcp:127.0.0.1:0' }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void close();
      reject(new Error(`${name} did not start on Deno within ${startMs} ms:\n${output}`));
    }, startMs);
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const m = /Listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1], log: () => output, close });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} on Deno ended with ${code}:\n${output}`));
    });
  });
}
