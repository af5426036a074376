import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ownDir = path.dirname(fileURLToPath(import.meta.url));
/** Page files: the "dist" folder beside this folder (or beside the desktop bundle, which inlines it). */
export const DIST_DIR = path.resolve(ownDir, '..', 'dist');
