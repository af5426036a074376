// Deno entry for hosted Supabase; the local backend mounts the same handler.
import { createHandler } from './handler';

interface DenoRuntime {
  serve(handler: (req: Request) => Promise<Response>): unknown;
  env: { toObject(): Record<string, string> };
}

const { Deno } = globalThis as unknown as { Deno: DenoRuntime };
Deno.serve(createHandler(Deno.env.toObject()));
