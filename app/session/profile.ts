/** A row of table `profiles`, all columns. */
export interface Profile {
  user_id: string;
  email: string;
  display_name: string | null;
  username: string | null;
  avatar_path: string | null;
  role: string;
  status: string;
  allowed_pages: string[] | null;
}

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
