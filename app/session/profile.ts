import type { Tables } from '../lib/database-types';

/** A row of table `profiles`, all columns, as the backend's generated types give it. */
export type Profile = Tables<'profiles'>;

/** The fields a user may change on their own profile. */
export type ProfilePatch = {
  display_name?: string;
  username?: string;
  avatar_path?: string;
};

/** The signed-in user as the store keeps it. */
export interface SessionUser {
  id: string;
  email: string;
  user_metadata: { display_name?: string } & Record<string, unknown>;
}
