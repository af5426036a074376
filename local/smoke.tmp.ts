/*
 * Starts a test backend, signs in the admin and prints the profiles that user can read.
 */
import { startTestBackend } from './testing';
const t0 = Date.now();
const b = await startTestBackend({ adminEmail: 'admin@x.th' });
console.log('start', Date.now() - t0, b.url);
await b.createUser('admin@x.th', 'secret123');
const c = await b.signedInClient('admin@x.th', 'secret123');
console.log(await c.from('profiles').select());
await b.close();
