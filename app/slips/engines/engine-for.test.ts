/*
 * Pins the exact match in engineFor: only lower-case 'llm' picks the server engine, while 'LLM',
 * unknown ids, null and undefined fall back to the local one.
 */
import { describe, expect, it } from 'vitest';
import { engineFor } from './engine-for';
import { localEngine } from './local-engine';
import { serverEngine } from './server-engine';

describe('engineFor', () => {
  it.each([
    ['tesseract', localEngine],
    ['llm', serverEngine],
    ['LLM', localEngine],
    ['', localEngine],
    ['gpt', localEngine],
    [undefined, localEngine],
    [null, localEngine],
  ])('%s gives the %s engine', (id, engine) => {
    expect(engineFor(id)).toBe(engine);
  });

  it('names the engines by their ids', () => {
    expect([engineFor('tesseract').id, engineFor('llm').id]).toEqual(['tesseract', 'llm']);
  });
});
