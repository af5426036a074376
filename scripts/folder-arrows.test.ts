import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { folderCycles, folderImports, importsOf } from './folder-arrows';

const APP = path.resolve(__dirname, '../app');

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
    expect(importsOf(source)).toEqual(expected);
  });
});

describe('finding folder cycles', () => {
  it.each([
    ['a chain', [['a', 'b'], ['b', 'c']], []],
    ['two folders both ways', [['a', 'b'], ['b', 'a'], ['b', 'lib']], [['a', 'b']]],
    ['a ring of three beside a chain', [['a', 'b'], ['b', 'c'], ['c', 'a'], ['d', 'a']], [['a', 'b', 'c']]],
  ])('%s', (_name, pairs, expected) => {
    expect(folderCycles(pairs.map(([from, to]) => ({ from, to })))).toEqual(expected);
  });
});

describe('the renderer folders', () => {
  // Type-only imports count too: a type a lower folder borrows from a higher
  // one is the same knot in the layout, even though nothing of it runs.
  const crossings = folderImports(APP);

  it('form no cycle between subsystems', () => {
    expect(folderCycles(crossings)).toEqual([]);
  });

  it('keep app/lib beneath every subsystem', () => {
    expect(crossings.filter((c) => c.from === 'lib').map((c) => `${c.file} -> ${c.to}`)).toEqual([]);
  });
});
