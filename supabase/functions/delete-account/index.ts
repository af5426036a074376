// Deno entry for hosted Supabase; the local backend mounts the same handler.
import { serveOnDeno } from '../_shared/deno-entry.ts';
import { createHandler } from './handler.ts';

serveOnDeno(createHandler);
