// The harness page built and served twice from one folder: once with the web
// host's real headers, once with a policy that forbids WebAssembly (where the
// OCR engine can never start). Chromium pages on them record policy problems.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, ConsoleMessage, Page } from 'playwright-core';
import { contentPolicy, headersForPath } from '../../page-serving/page-policy';
import { launchChromium } from '../harness';
import { buildOcrPage } from './build-ocr-page';
import { serveFolder, type ServedFolder } from './serve-folder';
import './ocr-page-api';

export interface OcrPage {
  page: Page;
  /** policy violations reported on the console, and uncaught page errors */
  problems: string[];
  /** the document's own record of policy violations */
  violations(): Promise<string[]>;
}

export type Site = 'policy' | 'blocked';

export interface OcrHarness {
  /** opens the page on the site with the real policy, or on the one that forbids WebAssembly */
  open(site?: Site): Promise<OcrPage>;
  /** writes a file beside the page and returns its path on either site */
  addFile(name: string, bytes: Uint8Array): string;
  close(): Promise<void>;
}

// The OCR core writes its warnings to the console as errors; policy problems
// show up as messages that name the policy.
const POLICY = /Content Security Policy|Refused to/i;

function webHostHeaders(pathname: string): Record<string, string> {
  return Object.fromEntries(headersForPath(pathname).map((r) => [r.name, r.value]));
}

// A worker loaded from its own address takes the policy of its response, not
// the page's: the header reaches the OCR worker where the page's meta does not.
const withoutWasm = () => ({ 'Content-Security-Policy': contentPolicy().replace(" 'wasm-unsafe-eval'", '') });

export async function startOcrHarness(): Promise<OcrHarness> {
  const root = mkdtempSync(path.join(tmpdir(), 'ft-ocr-page-'));
  const servers: ServedFolder[] = [];
  let browser: Browser | null = null;
  const cleanUp = async () => {
    await browser?.close();
    for (const s of servers) await s.close();
    rmSync(root, { recursive: true, force: true });
  };
  try {
    await buildOcrPage(root);
    mkdirSync(path.join(root, 'slips'));
    servers.push(await serveFolder(root, webHostHeaders), await serveFolder(root, withoutWasm));
    browser = await launchChromium();
  } catch (err) {
    await cleanUp();
    throw err;
  }
  const br = browser;
  const [policySite, blockedSite] = servers;
  return {
    async open(site = 'policy') {
      const page = await (await br.newContext()).newPage();
      const problems: string[] = [];
      const record = (msg: ConsoleMessage) => {
        if (POLICY.test(msg.text())) problems.push(msg.text());
      };
      page.on('console', record);
      page.on('worker', (w) => w.on('console', record));
      page.on('pageerror', (err) => problems.push(String(err)));
      await page.goto(`${(site === 'policy' ? policySite : blockedSite).url}/index.html`);
      await page.waitForFunction(() => typeof window.ocrPage === 'object');
      return { page, problems, violations: () => page.evaluate(() => [...window.ocrPage.violations]) };
    },
    addFile(name, bytes) {
      writeFileSync(path.join(root, 'slips', name), bytes);
      return `slips/${encodeURIComponent(name)}`;
    },
    close: cleanUp,
  };
}
