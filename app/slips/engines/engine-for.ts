import type { ReadingEngine } from '../slip-types';
import { localEngine } from './local-engine';
import { serverEngine } from './server-engine';

/** "llm" reads on the server; every other id, known or not, reads locally. */
export function engineFor(id: string | null | undefined): ReadingEngine {
  return id === 'llm' ? serverEngine : localEngine;
}
