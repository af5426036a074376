// Serves a handler on hosted Supabase's Deno runtime with the function's settings.
import type { FunctionEnv, Handler } from './http.ts';

interface DenoRuntime {
  serve(handler: Handler): unknown;
  env: { toObject(): Record<string, string> };
}

export function serveOnDeno(createHandler: (env: FunctionEnv) => Handler): void {
  const { Deno } = globalThis as unknown as { Deno: DenoRuntime };
  Deno.serve(createHandler(Deno.env.toObject()));
}
