import { createClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';

/** Where the renderer finds its backend: hosted Supabase or the local backend. */
export interface BackendConfig {
  url: string;
  anonKey: string;
}

let client: SupabaseClient | null = null;

/** Creates the one client. Tests in Node pass their own options (storage, WebSocket transport). */
export function configureBackend(
  config: BackendConfig,
  options?: SupabaseClientOptions<'public'>,
): SupabaseClient {
  client = createClient(config.url, config.anonKey, options);
  return client;
}

/** The one backend client; every backend call of the renderer goes through it. */
export function backend(): SupabaseClient {
  if (!client) throw new Error('ยังไม่ได้ตั้งค่าการเชื่อมต่อระบบหลังบ้าน');
  return client;
}
