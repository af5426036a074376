/*
 * Holds the state of the administration screen and carries out its actions against the backend.
 * Each action marks itself in the state or patches the list, waits for the backend, and turns a
 * failed call into a message, so callers need not catch those. Page toggles show at once and are
 * undone on failure; status changes show only after the backend has agreed. Page rules come from
 * page-permissions and the calls from admin-backend.
 */
import { createStore, type StoreApi } from 'zustand';
import type { Profile } from '../session/profile';
import { statusView, type AccountStatus } from './account-statuses';
import { approveProfile, isMissingProfilesTable, listProfiles, savePages, setBanned } from './admin-backend';
import { FIRST_PAGES_NOTE, pagesOnApproval, toggledPages } from './page-permissions';
import { thrownText } from '../lib/failure-text';

export interface AdminMessage {
  text: string;
  ok: boolean;
}

export interface AdminState {
  profiles: Profile[];
  loading: boolean;
  /** At least one load has finished: only then may the set-up instructions replace the main view. */
  loaded: boolean;
  /**
   * The user_id of the account whose status is being changed, or null. It holds one id, so one
   * card at a time shows as running.
   */
  runningId: string | null;
  message: AdminMessage | null;
  tableMissing: boolean;

  load: () => Promise<void>;
  setUserStatus: (profile: Profile, next: AccountStatus) => Promise<void>;
  togglePagePermission: (profile: Profile, pageId: string) => Promise<void>;
  /** After the set-up script: the own profile first, so its role and the installed mark take effect. */
  recheck: (loadProfile: () => Promise<void>) => Promise<void>;
}

/** One administration screen's state; each opening gets its own. */
export function createAdminStore(): StoreApi<AdminState> {
  return createStore<AdminState>()((set, get) => {
    // Replaces the one matching row with a copy and leaves the others as they are; an id not in
    // the list changes nothing.
    const patchProfile = (userId: string, fields: Partial<Profile>) =>
      set({ profiles: get().profiles.map((p) => (p.user_id === userId ? { ...p, ...fields } : p)) });

    return {
      profiles: [],
      loading: false,
      loaded: false,
      runningId: null,
      message: null,
      tableMissing: false,

      load: async () => {
        set({ loading: true, message: null });
        try {
          const rows = await listProfiles();
          set({ profiles: rows, tableMissing: false });
        } catch (e) {
          // Other failures keep the rows from the last good load on screen below the message.
          if (isMissingProfilesTable(e)) set({ tableMissing: true, profiles: [] });
          else set({ message: { text: `โหลดรายชื่อไม่สำเร็จ: ${thrownText(e)}`, ok: false } });
        }
        // Set after a failure too: `loaded` says that an answer came, not that it was good.
        set({ loading: false, loaded: true });
      },

      setUserStatus: async (profile, next) => {
        set({ runningId: profile.user_id, message: null });
        try {
          let note = '';
          // Enabling a disabled account also has next 'active', so the current status must be
          // looked at as well. Pending to active is an approval; disabled to active lifts the ban.
          if (next === 'disabled' || profile.status === 'disabled') await setBanned(profile.user_id, next === 'disabled');
          else {
            // The card's profile may be older than the list, for instance after a page toggle, so
            // the pages are read from the store's own row.
            const shown = get().profiles.find((p) => p.user_id === profile.user_id) ?? profile;
            const first = pagesOnApproval(shown.allowed_pages, shown.role);
            if (first) {
              // Pages are saved before the approval, so the account is not active without them. If
              // the approval then fails, the list already shows the pages that were stored.
              await savePages(profile.user_id, first);
              patchProfile(profile.user_id, { allowed_pages: first });
              note = ` — ${FIRST_PAGES_NOTE}`;
            }
            await approveProfile(profile.user_id);
          }
          patchProfile(profile.user_id, { status: next });
          set({ message: { text: `อัปเดต ${profile.email ?? ''} เป็น "${statusView(next).label}" แล้ว${note}`, ok: true } });
        } catch (e) {
          set({ message: { text: thrownText(e), ok: false } });
        }
        set({ runningId: null });
      },

      togglePagePermission: async (profile, pageId) => {
        const shown = get().profiles.find((p) => p.user_id === profile.user_id) ?? profile;
        const pages = toggledPages(shown.allowed_pages, pageId);
        if (!pages) return;
        // Kept from the row as shown before the patch, which is what a failed save puts back.
        const previous = shown.allowed_pages;
        patchProfile(profile.user_id, { allowed_pages: pages });
        try {
          await savePages(profile.user_id, pages);
        } catch (e) {
          patchProfile(profile.user_id, { allowed_pages: previous });
          set({ message: { text: `บันทึกสิทธิ์ไม่สำเร็จ: ${thrownText(e)}`, ok: false } });
        }
      },

      recheck: async (loadProfile) => {
        // Clears the mark left by the earlier load; load() sets it again if the table is still
        // missing.
        set({ tableMissing: false });
        await loadProfile();
        await get().load();
      },
    };
  });
}
