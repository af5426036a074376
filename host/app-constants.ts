import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const APP_SCHEME = 'app';
export const APP_HOST = 'firontavik';
export const APP_ORIGIN = `${APP_SCHEME}://${APP_HOST}`;
export const DEV_URL = 'http://localhost:5173';

const hostDir = path.dirname(fileURLToPath(import.meta.url));
/** Page files: the "dist" folder beside the host's own folder. */
export const DIST_DIR = path.resolve(hostDir, '..', 'dist');
