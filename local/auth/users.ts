/*
 * Reads a user from auth.users as one JSON text composed by the database, and holds the patterns
 * that ids and email addresses are tested against. USER_JSON names its columns through the alias
 * u, so a query using it must call the table u. Null fields are stripped, so a user who was never
 * banned has no banned_until key at all.
 */
import type { Tx } from '../db/engine';

/** A user as GoTrue returns it, built in SQL so both engines give the same text. */
export const USER_JSON = `json_strip_nulls(json_build_object(
  'id', u.id, 'aud', 'authenticated', 'role', 'authenticated', 'email', u.email, 'phone', '',
  'email_confirmed_at', u.email_confirmed_at, 'confirmed_at', u.email_confirmed_at,
  'confirmation_sent_at', u.confirmation_sent_at, 'recovery_sent_at', u.recovery_sent_at,
  'last_sign_in_at', u.last_sign_in_at, 'banned_until', u.banned_until,
  'app_metadata', u.raw_app_meta_data, 'user_metadata', u.raw_user_meta_data,
  'identities', json_build_array(json_build_object(
    'identity_id', u.id, 'id', u.id, 'user_id', u.id, 'provider', 'email', 'email', u.email,
    'identity_data', json_build_object('sub', u.id, 'email', u.email, 'email_verified', u.email_confirmed_at is not null),
    'created_at', u.created_at, 'updated_at', u.updated_at, 'last_sign_in_at', u.last_sign_in_at)),
  'created_at', u.created_at, 'updated_at', u.updated_at, 'is_anonymous', false
))::text as user_json`;

export interface UserRecord {
  id: string;
  email: string;
  [key: string]: unknown;
}

export async function userById(tx: Tx, id: string): Promise<UserRecord | null> {
  // Text that is not a UUID makes the cast raise an error instead of finding no row.
  const rows = await tx.query<{ user_json: string }>(`select ${USER_JSON} from auth.users u where u.id = $1::uuid`, [id]);
  return rows[0] ? (JSON.parse(rows[0].user_json) as UserRecord) : null;
}

/**
 * Upper case passes too, so ids used as map keys must be lowercased after the test, as
 * LiveSessions does.
 */
export const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
export const EMAIL_RE = /^[^@\s<>()[\],;:"]+@[^@\s<>()[\],;:"]+\.[^@\s<>()[\],;:"]+$/;
