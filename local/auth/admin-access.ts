/** One statement as the server itself runs it. */
export type ServerQuery = <T>(text: string, params?: unknown[]) => Promise<T[]>;

export type AdminAccess =
  | { state: 'no-account' }
  | { state: 'ready' }
  | { state: 'shut'; banned: boolean; status: string | null };

/**
 * Whether the configured administrator's address can sign in and administer
 * now (the set-up script has just lifted any ban and set its profile active).
 */
export async function adminAccess(query: ServerQuery, email: string): Promise<AdminAccess> {
  const [{ installed }] = await query<{ installed: boolean }>("select to_regclass('public.profiles') is not null as installed");
  const [row] = await query<{ banned: boolean; status: string | null; role: string | null }>(
    `select coalesce(u.banned_until > now(), false) as banned, ${installed ? 'p.status, p.role' : "'active' as status, 'admin' as role"}
       from auth.users u ${installed ? 'left join public.profiles p on p.user_id = u.id' : ''}
      where lower(u.email) = $1 and u.email_confirmed_at is not null`,
    [email],
  );
  if (!row) return { state: 'no-account' };
  if (!row.banned && row.status === 'active' && row.role === 'admin') return { state: 'ready' };
  return { state: 'shut', banned: row.banned, status: row.status };
}

const STATUS_TEXT: Record<string, string> = { pending: 'บัญชีรออนุมัติ', disabled: 'บัญชีถูกปิด', '': 'ไม่มีโปรไฟล์' };

/** The start-up line about the administrator's address. */
export function adminAccessLine(email: string, access: AdminAccess): string {
  if (access.state === 'ready') return `ผู้ดูแลระบบ: ${email} — บัญชีใช้งานได้ และเข้าสู่ระบบได้`;
  if (access.state === 'no-account') return `ผู้ดูแลระบบ: ${email} — ยังไม่มีบัญชีที่ยืนยันอีเมลนี้ สมัครด้วยอีเมลนี้แล้วเปิดลิงก์ยืนยันในอีเมล`;
  const why = access.banned ? 'ถูกระงับการเข้าสู่ระบบ' : (STATUS_TEXT[access.status ?? ''] ?? 'ยังไม่เป็นผู้ดูแลระบบ');
  return `ผู้ดูแลระบบ: ${email} — ยังเข้าไม่ได้ (${why}) ตรวจว่ารัน supabase/setup.sql แล้ว`;
}
