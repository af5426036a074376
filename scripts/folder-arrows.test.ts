/*
 * Checks the import rules in two ways: the real source tree must yield no fault, and made-up files
 * added to it in memory must yield exactly the fault expected. The import reader and the cycle
 * finder are first tested alone on small inputs, since the tree checks rest on them. The tree is
 * read from disk once, when the module loads, and the later tests share it.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  APP_RANKS,
  areaFaults,
  COVERED,
  folderCycles,
  folderImports,
  importsOf,
  rankFaults,
  readTree,
  type SourceFile,
} from './folder-arrows';

const ROOT = path.resolve(__dirname, '..');

describe('reading imports', () => {
  it.each([
    ["import { a } from '../lib/money';", [{ spec: '../lib/money', typeOnly: false }]],
    ["import type { A } from '../finance/finance-records';", [{ spec: '../finance/finance-records', typeOnly: true }]],
    ["import { type A, type B } from './x';", [{ spec: './x', typeOnly: true }]],
    ["import { type A, b } from './x';", [{ spec: './x', typeOnly: false }]],
    ["import Thing, { type A } from './x';", [{ spec: './x', typeOnly: false }]],
    ["export { a } from './x';\nexport type { B } from './y';", [{ spec: './x', typeOnly: false }, { spec: './y', typeOnly: true }]],
    ["import './switch.css';", [{ spec: './switch.css', typeOnly: false }]],
    ["const S = lazy(() => import('../admin/AdminScreen'));", [{ spec: '../admin/AdminScreen', typeOnly: false }]],
    ["import {\n  a,\n  b,\n} from '../lib/x';", [{ spec: '../lib/x', typeOnly: false }]],
    ["import { create } from 'zustand';", []],
  ])('%j', (source, expected) => {
    // Compares whole lists, so order counts: static imports come in source order, with dynamic
    // ones after them. A bare package name such as zustand is dropped, because only paths starting
    // with a dot can cross folders.
    expect(importsOf(source)).toEqual(expected);
  });
});

// A group needs at least two folders that reach each other. In the last row d imports a but
// nothing leads back to d, so only a, b and c are reported; in the second, lib is left out for the
// same reason.
describe('finding folder cycles', () => {
  it.each([
    ['a chain', [['a', 'b'], ['b', 'c']], []],
    ['two folders both ways', [['a', 'b'], ['b', 'a'], ['b', 'lib']], [['a', 'b']]],
    ['a ring of three beside a chain', [['a', 'b'], ['b', 'c'], ['c', 'a'], ['d', 'a']], [['a', 'b', 'c']]],
  ])('%s', (_name, pairs, expected) => {
    // Turns each pair into an edge, so ['a', 'b'] reads as "a imports b". Names inside a group
    // come back sorted, which keeps the expected lists independent of the search order.
    expect(folderCycles(pairs.map(([from, to]) => ({ from, to })))).toEqual(expected);
  });
});

const tree = readTree(ROOT, COVERED);
/**
 * Builds a new array for each call, so a planted file never leaks into the shared tree or into
 * another test. Planted files exist only as a path and a text; nothing is written to disk. Rank
 * faults cover crossings between renderer folders, area faults those between top folders.
 */
const faultsWith = (planted: SourceFile[]) => {
  const files = [...tree, ...planted];
  return [...rankFaults(folderImports(files)), ...areaFaults(files)];
};

describe('the tree as it is', () => {
  // Type-only imports count too: a type a lower folder borrows from a higher
  // one is the same knot in the layout, even though nothing of it runs.
  it('keeps every import to a lower rank and every area to its side', () => {
    // Comparing with an empty list rather than a count makes a failure print each offending file
    // and its reason.
    expect(faultsWith([])).toEqual([]);
  });

  // The cycle check uses only the edges, not the rank table, so it still holds if someone edits
  // the ranks.
  it('forms no cycle between subsystems and keeps app/lib beneath them all', () => {
    const crossings = folderImports(tree);
    expect(folderCycles(crossings)).toEqual([]);
    // The lib folder may not import from another app folder at all; test files are already left
    // out of the crossings.
    expect(crossings.filter((c) => c.from === 'lib').map((c) => `${c.file} -> ${c.to}`)).toEqual([]);
  });

  it('gives every folder of the renderer a rank', () => {
    // Reads the folders from disk, because the rank check sees only folders that take part in a
    // crossing; a new folder with no such import would otherwise go unnoticed.
    const folders = readdirSync(path.join(ROOT, 'app'), { withFileTypes: true })
      .filter((e) => e.isDirectory() && e.name !== 'public')
      .map((e) => e.name);
    // Compares with undefined, not for falsiness, because lib has the valid rank 0.
    expect(folders.filter((f) => APP_RANKS[f] === undefined)).toEqual([]);
  });

  it('reads every covered area', () => {
    // A top folder that cannot be read yields an empty list instead of an error, so a renamed one
    // would make the other checks pass with nothing to look at. This comparison catches that.
    const areas = new Set(tree.map((f) => f.file.split('/')[0]));
    expect([...areas].sort()).toEqual([...COVERED].sort());
  });
});

describe('a planted import', () => {
  it.each([
    ['a sibling screen', 'app/insights/planted.ts', "import { TransactionList } from '../transactions/TransactionList';", 'a sibling of the same rank'],
    ['a sibling subsystem', 'app/categories/planted.ts', "import { printPage } from '../data/planted-print';", 'a sibling of the same rank'],
    ['a screen from a subsystem', 'app/planning/planted.ts', "import { TransactionForm } from '../transactions/TransactionForm';", 'a higher rank'],
    ['a screen from app/lib', 'app/lib/planted.ts', "import { OverviewScreen } from '../planning/OverviewScreen';", 'a higher rank'],
    ['a type from a higher folder', 'app/lib/planted.ts', "import type { Transaction } from '../finance/finance-records';", 'a higher rank'],
    ['the frame from a screen', 'app/settings/planted.ts', "import { gate } from '../frame/gate';", 'only main.tsx imports the frame'],
    ['a folder without a rank', 'app/newthing/planted.ts', "import { formatBaht } from '../lib/money';", 'app/newthing has no rank'],
    ['the renderer from the local backend', 'local/planted.ts', "import { formatBaht } from '../app/lib/money';", 'the local backend runs without'],
    ['the host from a local test', 'local/planted.test.ts', "import { DEV_URL } from '../host/app-constants';", 'the local backend runs without'],
    ['the renderer from the host', 'host/planted.ts', "import { PAGE_IDS } from '../app/lib/page-ids';", 'the desktop host only serves'],
    ['the local backend from the host', 'host/planted.ts', "import { startServer } from '../local/server';", 'the desktop host only serves'],
    ['the local backend from the shared pages code', 'page-serving/planted.ts', "import { startServer } from '../local/server';", 'sits below all of them'],
    ['the local backend from the renderer', 'app/finance/planted.ts', "import { startServer } from '../../local/server';", 'the renderer ships alone'],
    ['a test kit from the renderer', 'app/finance/planted.ts', "import { startFinanceKit } from '../../test-support/finance-test-kit';", 'shipped code never imports test code'],
    ['the renderer from a server function', 'supabase/functions/scan-slip/planted.ts', "import { formatBaht } from '../../../app/lib/money';", 'a server function imports only'],
  ])('fails: %s', (_name, file, source, why) => {
    const faults = faultsWith([{ file, source }]);
    // Exactly one fault is required, so each planted import must break a single rule and the real
    // tree must add none. For example, insights and transactions both have rank 5, which gives the
    // sibling fault and no area fault.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(why);
  });

  it.each([
    ['a screen using a subsystem', 'app/transactions/planted.ts', "import { SlipViewer } from '../slips/SlipViewer';"],
    ['main.tsx and the frame', 'app/planted.tsx', "import { AppRoot } from './frame/AppRoot';"],
    ['a renderer test starting the local backend', 'app/lib/planted.test.ts', "import { startTestBackend } from '../../local/testing';"],
    ['the shared pages code from the local backend', 'local/planted.ts', "import { serveAppFile } from '../page-serving/app-files';"],
    ['a server function helper', 'supabase/functions/scan-slip/planted.ts', "import { jsonReply } from '../_shared/http';"],
  ])('passes: %s', (_name, file, source) => {
    // These rows mark the edge of the rules. A renderer test may reach the local backend where
    // shipped renderer code may not, and app/planted.tsx counts as folder "app", rank 7, so it may
    // import the frame at rank 6.
    expect(faultsWith([{ file, source }])).toEqual([]);
  });
});
