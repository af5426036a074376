// The page content policy and the static web host's headers. Pure data, so the
// build, the local server and the tests share one source.

/** Hosts the renderer may talk to besides its own origin. */
export const BACKEND_HOSTS = ['https://*.supabase.co', 'wss://*.supabase.co'];
export const CDN_HOST = 'https://cdn.jsdelivr.net';
export const PWNED_RANGE_HOST = 'https://api.pwnedpasswords.com';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * The backend addresses a build names besides hosted Supabase's own: the
 * project address it carries, and those its `app-config.json` may name (a
 * custom domain). Plain http only on this machine; anything else is refused.
 */
export function backendOriginsFrom(env: { VITE_SUPABASE_URL?: string; VITE_BACKEND_ORIGINS?: string }): string[] {
  const given = [env.VITE_SUPABASE_URL ?? '', ...(env.VITE_BACKEND_ORIGINS ?? '').split(',')].map((x) => x.trim()).filter(Boolean);
  const origins = given.map((text) => {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      throw new Error(`not a backend address: ${text}`);
    }
    const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
    if (!secure || url.username || url.password) throw new Error(`a backend address must be https:// (or http:// on this machine): ${text}`);
    return url.origin;
  });
  return [...new Set(origins)].filter((o) => !/^https:\/\/[a-z0-9-]+\.supabase\.co$/.test(o));
}

/** The page content policy's directives; `backendOrigins` joins what the pages may connect to. */
export function policyDirectives(backendOrigins: readonly string[] = []): ReadonlyArray<readonly [string, string]> {
  return POLICY_DIRECTIVES.map(([name, value]) =>
    name === 'connect-src' && backendOrigins.length ? ([name, `${value} ${backendOrigins.join(' ')}`] as const) : ([name, value] as const),
  );
}

export const POLICY_DIRECTIVES: ReadonlyArray<readonly [string, string]> = [
  ['default-src', "'self'"],
  ['script-src', "'self' 'wasm-unsafe-eval' blob:"],
  ['worker-src', "'self' blob:"],
  ['child-src', "'self' blob:"],
  ['style-src', "'self' 'unsafe-inline'"],
  ['font-src', "'self' data:"],
  ['img-src', "'self' data: blob:"],
  ['connect-src', ["'self'", ...BACKEND_HOSTS, CDN_HOST, PWNED_RANGE_HOST].join(' ')],
  ['object-src', "'none'"],
  ['frame-src', "'none'"],
  ['form-action', "'none'"],
  ['base-uri', "'none'"],
  ['upgrade-insecure-requests', ''],
];

/** The policy as the start page carries it in its meta element. */
export function contentPolicy(backendOrigins: readonly string[] = []): string {
  return policyDirectives(backendOrigins)
    .map(([name, value]) => (value ? `${name} ${value}` : name))
    .join('; ');
}

export interface HeaderRow {
  /** "/*", "/assets/*" or "/index.html" */
  path: string;
  name: string;
  value: string;
}

export function webHostHeaderRows(backendOrigins: readonly string[] = []): HeaderRow[] {
  const all: Array<[string, string]> = [
    // A header policy can also forbid framing, which a meta element cannot.
    ['Content-Security-Policy', `${contentPolicy(backendOrigins)}; frame-ancestors 'none'`],
    ['Strict-Transport-Security', 'max-age=63072000; includeSubDomains; preload'],
    ['X-Content-Type-Options', 'nosniff'],
    ['X-Frame-Options', 'DENY'],
    ['Referrer-Policy', 'no-referrer'],
    ['Permissions-Policy', 'camera=(), microphone=(), geolocation=(), payment=(), usb=(), interest-cohort=()'],
    ['Cross-Origin-Opener-Policy', 'same-origin'],
    ['Cross-Origin-Resource-Policy', 'same-origin'],
    ['X-DNS-Prefetch-Control', 'off'],
  ];
  return [
    ...all.map(([name, value]) => ({ path: '/*', name, value })),
    { path: '/assets/*', name: 'Cache-Control', value: 'public, max-age=31536000, immutable' },
    { path: '/index.html', name: 'Cache-Control', value: 'public, max-age=0, must-revalidate' },
  ];
}

/** Rows that apply to one request path. */
export function headersForPath(pathname: string): HeaderRow[] {
  return webHostHeaderRows().filter((row) => {
    if (row.path === '/*') return true;
    if (row.path.endsWith('/*')) return pathname.startsWith(row.path.slice(0, -1));
    return pathname === row.path || (row.path === '/index.html' && pathname === '/');
  });
}

/** The `_headers` file for static hosts: a path line, then its indented headers. */
export function webHostHeaders(backendOrigins: readonly string[] = []): string {
  const byPath = new Map<string, HeaderRow[]>();
  for (const row of webHostHeaderRows(backendOrigins)) byPath.set(row.path, [...(byPath.get(row.path) ?? []), row]);
  return (
    [...byPath.entries()]
      .map(([p, rows]) => [p, ...rows.map((r) => `  ${r.name}: ${r.value}`)].join('\n'))
      .join('\n\n') + '\n'
  );
}
