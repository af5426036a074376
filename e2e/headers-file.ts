// A `_headers` file read as static hosts read it (Netlify, Cloudflare Pages):
// a path line, then its indented "Name: value" lines; "*" in a path matches
// the rest of the request path. Rules add up, a later value wins.
import type { HeadersFor } from './ocr-page/serve-folder';

interface Rule {
  matches: RegExp;
  headers: Array<[string, string]>;
}

export function readHeadersFile(text: string): HeadersFor {
  const rules: Rule[] = [];
  for (const line of text.split('\n')) {
    if (!line.trim() || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      const pattern = line.trim().split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*');
      rules.push({ matches: new RegExp(`^${pattern}$`), headers: [] });
      continue;
    }
    const at = line.indexOf(':');
    const rule = rules[rules.length - 1];
    if (!rule || at < 0) throw new Error(`not a header line: ${line}`);
    rule.headers.push([line.slice(0, at).trim(), line.slice(at + 1).trim()]);
  }
  return (pathname) =>
    Object.fromEntries(rules.filter((r) => r.matches.test(pathname)).flatMap((r) => r.headers));
}
