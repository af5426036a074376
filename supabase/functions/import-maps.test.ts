import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Deno takes no extension-less imports: each function's import map must name
// every module its entry reaches, or the hosted deployment fails to start.
const here = path.dirname(fileURLToPath(import.meta.url));

function relativeImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/^\s*(?:import|export)\s[^'"]*?from\s+'(\.{1,2}\/[^']+)'/gm)].map((m) => m[1]);
}

describe.each(['admin-users', 'delete-account', 'scan-slip'])('the import map of %s', (name) => {
  it('maps every module the entry reaches to a file that exists', () => {
    const dir = path.join(here, name);
    const { imports } = JSON.parse(readFileSync(path.join(dir, 'deno.json'), 'utf8')) as { imports: Record<string, string> };
    const mapped = new Map(Object.entries(imports).map(([from, to]) => [path.resolve(dir, from), path.resolve(dir, to)]));
    const seen = new Set<string>();
    const missing: string[] = [];
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const specifier of relativeImports(file)) {
        const target = mapped.get(path.resolve(path.dirname(file), specifier));
        if (!target || !existsSync(target)) missing.push(`${path.relative(here, file)}: ${specifier}`);
        else visit(target);
      }
    };
    visit(path.join(dir, 'index.ts'));
    expect(missing).toEqual([]);
    expect(seen.size).toBeGreaterThan(2);
  });
});
