import type { Profile } from '../app/session/profile';

/** An active ordinary user's profile row for tests, with the given columns changed. */
export function profileRow(over: Partial<Profile> = {}): Profile {
  return {
    user_id: 'u1',
    email: 'u1@example.com',
    display_name: null,
    username: null,
    avatar_path: null,
    role: 'user',
    status: 'active',
    allowed_pages: [],
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
    ...over,
  };
}
