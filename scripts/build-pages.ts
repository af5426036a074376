import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createLogger } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Builds the pages into `outDir` as `npm run build` does; gives the build's warnings. */
export async function buildPagesInto(outDir: string): Promise<string[]> {
  const warnings: string[] = [];
  const logger = createLogger('warn', { allowClearScreen: false });
  logger.warn = (msg) => void warnings.push(msg);
  logger.warnOnce = (msg) => void warnings.push(msg);
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    customLogger: logger,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return warnings;
}
