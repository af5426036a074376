/*
 * Holds who is signed in, their profile row and the flags the screens read, and passes account
 * actions on to the backend. init comes first: it prepares the backend, reads the session, loads
 * the profile and then subscribes to auth changes, which replace the user and reload the profile
 * when the id differs. login and signup rely on that subscription to fill in the user. They report
 * failures through the error field, while the password, profile and deletion actions throw an
 * Error and leave that field alone.
 */
import type { Session, User } from '@supabase/supabase-js';
import { create } from 'zustand';
import { backend, ensureBackend, onAuthChange } from '../lib/backend-client';
import { runsInDesktopHost } from '../lib/desktop-bridge';
import { authErrorToShow, mapAuthError } from '../lib/auth-errors';
import { callUserFunction } from '../lib/user-function';
import { resolveLogin, selectOwnProfile, updateOwnProfile } from '../lib/data/profiles';
import { assertNotBreached } from './breach-check';
import { isMissingFunction, isMissingTable, isUniqueConflict, SESSION_EXPIRED } from '../lib/backend-error';
import type { Profile, ProfilePatch, SessionUser } from './profile';
import { thrownText } from '../lib/failure-text';

export { SESSION_EXPIRED };
/**
 * Thrown by updateMyProfile when the backend lacks the procedure that saves the profile.
 */
export const NOT_READY = 'ระบบยังไม่พร้อม — ผู้ดูแลต้องรัน setup.sql รอบล่าสุดก่อน';

// Shown in place of a backend text that no rule turns into Thai.
const LOGIN_FAILED = 'เข้าสู่ระบบไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';
const SIGNUP_FAILED = 'สมัครสมาชิกไม่สำเร็จ กรุณาตรวจสอบข้อมูลแล้วลองใหม่';
const RESET_MAIL_FAILED = 'ส่งอีเมลไม่สำเร็จ ลองใหม่อีกครั้ง';
const NEW_PASSWORD_FAILED = 'ตั้งรหัสผ่านใหม่ไม่สำเร็จ';
const CHANGE_PASSWORD_FAILED = 'เปลี่ยนรหัสผ่านไม่สำเร็จ';
const PROFILE_FAILED = 'บันทึกโปรไฟล์ไม่สำเร็จ';
const DELETE_FAILED = 'ลบบัญชีไม่สำเร็จ';

export interface SessionState {
  user: SessionUser | null;
  profile: Profile | null;
  /**
   * True once a load has ended, even if it failed or nobody is signed in. Until then a null
   * profile means "not known yet", not "no row".
   */
  profileLoaded: boolean;
  /**
   * Turns false again on a sign-in change, and stays false if the profile table is missing. A load
   * that fails in another way sets it to true.
   */
  permissionsInstalled: boolean;
  isRecovering: boolean;
  /**
   * True from creation until init has read the session, and again during login and signup. It does
   * not cover the profile load; profileLoaded does.
   */
  isLoading: boolean;
  error: string | null;

  init: () => Promise<void>;
  loadProfile: () => Promise<void>;
  login: (identifier: string, password: string) => Promise<void>;
  signup: (email: string, password: string, displayName: string) => Promise<void>;
  logout: () => Promise<void>;
  requestPasswordReset: (email: string) => Promise<void>;
  updatePassword: (newPassword: string) => Promise<void>;
  clearRecovery: () => void;
  changePassword: (currentPassword: string, newPassword: string) => Promise<void>;
  updateMyProfile: (patch: ProfilePatch) => Promise<void>;
  deleteAccount: () => Promise<void>;
  clearError: () => void;
}

/**
 * A missing email becomes '', which changePassword treats as an expired session. The metadata is
 * spread into a new object, so replacing a top-level key there leaves the backend's user
 * untouched.
 */
function toSessionUser(user: User | null | undefined): SessionUser | null {
  if (!user) return null;
  return { id: user.id, email: user.email ?? '', user_metadata: { ...(user.user_metadata ?? {}) } };
}

/**
 * Spread into the state whenever the user changes or leaves, so one person's profile is not shown
 * under another's session.
 */
const signedOutFields = { profile: null, profileLoaded: false, permissionsInstalled: false } as const;

/**
 * Kept outside the store because no screen renders it. init ends the previous subscription through
 * it before making another.
 */
let unsubscribe: (() => void) | null = null;

interface CodedError {
  code?: string;
  message?: string;
}

export const useSessionStore = create<SessionState>()((set, get) => ({
  user: null,
  profile: null,
  profileLoaded: false,
  permissionsInstalled: false,
  isRecovering: false,
  isLoading: true,
  error: null,

  init: async () => {
    set({ isLoading: true });
    // A repeated init must drop the old listener first, or each auth event would be handled twice.
    unsubscribe?.();
    unsubscribe = null;
    let session: Session | null = null;
    try {
      // When this gives false, session stays null and the app starts signed out, just as after an
      // exception.
      if (await ensureBackend()) {
        const { data } = await backend().auth.getSession();
        session = data.session;
      }
    } catch {
      session = null;
    }
    // Loading ends here, before the profile arrives, so for a moment there is a user with
    // profileLoaded still false.
    set({ user: toSessionUser(session?.user), isLoading: false });
    if (get().user) await get().loadProfile();
    try {
      unsubscribe = onAuthChange((event, next) => {
        if (event === 'PASSWORD_RECOVERY') set({ isRecovering: true });
        // Must be read before the set below; afterwards the new id would be compared with itself
        // and no change would be noticed.
        const previousId = get().user?.id;
        const user = toSessionUser(next?.user);
        set({ user });
        // From no user to 'a', or from 'a' to 'b', the profile is reset and loaded. From 'a' to
        // 'a' only the user object is replaced and the loaded profile stays.
        if (user && user.id !== previousId) {
          set({ ...signedOutFields });
          // Not awaited, so the listener returns at once. loadProfile turns a failed request into
          // an outcome, so no rejection is left unhandled.
          void get().loadProfile();
        } else if (!user) {
          set({ ...signedOutFields });
        }
      });
    } catch {
      // no backend configured: nobody can sign in, the screens say why
    }
  },

  loadProfile: async () => {
    const user = get().user;
    if (!user) {
      // With nobody signed in there is nothing to wait for, so this counts as loaded.
      set({ profile: null, profileLoaded: true, permissionsInstalled: false });
      return;
    }
    let outcome: Pick<SessionState, 'profile' | 'profileLoaded' | 'permissionsInstalled'>;
    try {
      const { data, error } = await selectOwnProfile(user.id);
      if (error) {
        const missingTable = isMissingTable(error);
        // Any other failure fails closed: installed without a row shows the waiting screen.
        outcome = { profile: null, profileLoaded: true, permissionsInstalled: !missingTable };
      } else {
        // A successful query without a row also gives profile null, with permissionsInstalled
        // true.
        outcome = { profile: data ?? null, profileLoaded: true, permissionsInstalled: true };
      }
    } catch {
      outcome = { profile: null, profileLoaded: true, permissionsInstalled: true };
    }
    // A sign-in change while the load ran: the newer user's load decides.
    if (get().user?.id !== user.id) return;
    // The three fields change in one step, so no subscriber sees profileLoaded true beside an
    // older profile.
    set(outcome);
  },

  // An identifier with '@' is used as the email directly. Anything else is a username: ' rowin_01
  // ' is trimmed to 'rowin_01', resolveLogin exchanges it and the password for an email, and the
  // normal password sign-in follows.
  login: async (identifier, password) => {
    set({ isLoading: true, error: null });
    let email = identifier.trim();
    try {
      if (!email.includes('@')) {
        const { data, error } = await resolveLogin(email, password);
        let message: string | null = null;
        if (error) {
          const e = error as CodedError;
          if ((e.message ?? '').includes('too_many_attempts')) {
            message = 'ใส่รหัสผิดหลายครั้ง ชื่อผู้ใช้นี้ถูกล็อก 15 นาที — เข้าด้วยอีเมลแทนได้';
          } else if (isMissingFunction(e)) {
            message = 'ยังเข้าด้วยชื่อผู้ใช้ไม่ได้ ใช้อีเมลแทน';
          } else {
            message = authErrorToShow(e.message ?? '', LOGIN_FAILED);
          }
        } else if (typeof data !== 'string' || data.trim() === '') {
          // A reply without an address gets the wording for rejected credentials instead of saying
          // that the username is unknown.
          message = mapAuthError('Invalid login credentials');
        }
        if (message !== null) {
          // This return skips the final set, so isLoading has to be cleared here too.
          set({ error: message, isLoading: false });
          return;
        }
        email = (data as string).trim();
      }
      const { error } = await backend().auth.signInWithPassword({ email, password });
      // Success writes no user here; the auth listener set up by init does that.
      if (error) set({ error: authErrorToShow(error.message, LOGIN_FAILED) });
    } catch (e) {
      set({ error: authErrorToShow(thrownText(e), LOGIN_FAILED) });
    }
    set({ isLoading: false });
  },

  signup: async (email, password, displayName) => {
    set({ isLoading: true, error: null });
    try {
      await assertNotBreached(password);
    } catch (e) {
      // The message is shown as it is, so whatever assertNotBreached throws must carry text fit
      // for the screen.
      set({ error: (e as Error).message, isLoading: false });
      return;
    }
    try {
      // The name travels as user metadata under display_name, where the profile card looks when
      // the profile row has no name.
      const { error } = await backend().auth.signUp({
        email,
        password,
        options: { data: { display_name: displayName.trim() } },
      });
      set({ error: error ? authErrorToShow(error.message, SIGNUP_FAILED) : null });
    } catch (e) {
      set({ error: authErrorToShow(thrownText(e), SIGNUP_FAILED) });
    }
    set({ isLoading: false });
  },

  logout: async () => {
    try {
      await backend().auth.signOut();
    } catch {
      // signed out locally whatever the backend said
    }
    // Clears the state directly instead of waiting for an auth event, so the screens change even
    // when the backend call failed.
    set({ user: null, ...signedOutFields });
  },

  requestPasswordReset: async (email) => {
    // In a browser the link comes back to these pages; from the desktop host the
    // backend's configured site address receives it (opened in the system browser).
    const options = runsInDesktopHost() ? undefined : { redirectTo: window.location.origin };
    const { error } = await backend().auth.resetPasswordForEmail(email.trim(), options);
    if (error) throw new Error(authErrorToShow(error.message, RESET_MAIL_FAILED));
  },

  // Does not ask for the current password and leaves isRecovering raised; the caller lowers it
  // with clearRecovery.
  updatePassword: async (newPassword) => {
    await assertNotBreached(newPassword);
    const { error } = await backend().auth.updateUser({ password: newPassword });
    if (error) throw new Error(authErrorToShow(error.message, NEW_PASSWORD_FAILED));
  },

  clearRecovery: () => set({ isRecovering: false }),

  changePassword: async (currentPassword, newPassword) => {
    const email = get().user?.email;
    if (!email) throw new Error(SESSION_EXPIRED);
    // Signing in again with the current password is the proof of identity, and it must succeed
    // before the new password is looked at.
    const proof = await backend().auth.signInWithPassword({ email, password: currentPassword });
    if (proof.error) throw new Error('รหัสผ่านปัจจุบันไม่ถูกต้อง');
    await assertNotBreached(newPassword);
    const { error } = await backend().auth.updateUser({ password: newPassword });
    if (error) throw new Error(authErrorToShow(error.message, CHANGE_PASSWORD_FAILED));
  },

  updateMyProfile: async (patch) => {
    const { data, error } = await updateOwnProfile(patch);
    if (error) {
      const e = error as CodedError;
      // The two recognised causes are tested first because the general mapping below would hide
      // them behind its own text.
      if (isUniqueConflict(e)) throw new Error('ชื่อผู้ใช้นี้มีคนใช้แล้ว');
      if (isMissingFunction(e)) throw new Error(NOT_READY);
      // The procedure's own refusals are Thai; anything else gets the general sentence.
      throw new Error(authErrorToShow(e.message ?? '', PROFILE_FAILED));
    }
    // A procedure returning a row may come back as a list of one.
    const rows: Profile[] = Array.isArray(data) ? data : data ? [data] : [];
    // [row] and a bare row both end up as row, while null gives an empty list and undefined. In
    // that last case the profile in memory stays as it was.
    const row = rows[0];
    if (row) set({ profile: row });
  },

  deleteAccount: async () => {
    const call = await callUserFunction('delete-account');
    if (call.kind === 'no-session') throw new Error(SESSION_EXPIRED);
    if (call.kind === 'unreachable') throw new Error(authErrorToShow(call.message, DELETE_FAILED));
    // With the two kinds above ruled out there was a real answer, so its status can be read. A 500
    // without an error text ends in "(500)".
    if (!call.ok) {
      const fallback = `ลบบัญชีไม่สำเร็จ (${call.status})`;
      throw new Error(call.error !== null ? authErrorToShow(call.error, fallback) : fallback);
    }
    // Reached only after a confirmed deletion; on a failure the user stays signed in.
    await get().logout();
  },

  clearError: () => set({ error: null }),
}));
