// The page content policy and the static web host's headers. Pure data, so the
// build, the local server and the tests share one source.

/** Hosts the renderer may talk to besides its own origin. */
export const BACKEND_HOSTS = ['https://*.supabase.co', 'wss://*.supabase.co'];
export const CDN_HOST = 'https://cdn.jsdelivr.net';
export const PWNED_RANGE_HOST = 'https://api.pwnedpasswords.com';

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
export function contentPolicy(): string {
  return POLICY_DIRECTIVES.map(([name, value]) => (value ? `${name} ${value}` : name)).join('; ');
}

export interface HeaderRow {
  /** "/*", "/assets/*" or "/index.html" */
  path: string;
  name: string;
  value: string;
}

export function webHostHeaderRows(): HeaderRow[] {
  const all: Array<[string, string]> = [
    // A header policy can also forbid framing, which a meta element cannot.
    ['Content-Security-Policy', `${contentPolicy()}; frame-ancestors 'none'`],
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
export function webHostHeaders(): string {
  const byPath = new Map<string, HeaderRow[]>();
  for (const row of webHostHeaderRows()) byPath.set(row.path, [...(byPath.get(row.path) ?? []), row]);
  return (
    [...byPath.entries()]
      .map(([p, rows]) => [p, ...rows.map((r) => `  ${r.name}: ${r.value}`)].join('\n'))
      .join('\n\n') + '\n'
  );
}
