/*
 * Edits the user's picture, display name and username, all saved through the store's
 * updateMyProfile. That call puts the returned row into the store, from which the avatar and the
 * check for unsaved changes are drawn again. Picture files are stored separately from the row, so
 * uploads and removals are ordered to keep the row from pointing at a deleted file. One work value
 * covers the three actions, and while it is set the buttons are locked.
 */
import { Camera, UserRound } from 'lucide-react';
import { useRef, useState, type FormEvent } from 'react';
import { Avatar } from '../session/Avatar';
import { removeAvatarFile } from '../session/avatar-image';
import { uploadAvatar } from '../session/avatar-upload';
import { useSessionStore } from '../session/session-store';
import { namesChanged, readUsername, usernameInvalid } from './account-rules';
import { failed, OutcomeLine, SettingsCard, type Outcome } from './SettingsCard';

/**
 * Names the running action, so that only its own button shows a progress text while the others are
 * merely disabled.
 */
type Work = 'picture' | 'remove' | 'names';

/**
 * Metadata values are untyped, so anything but a string counts as no name.
 */
function signUpName(meta: Record<string, unknown> | undefined): string {
  const name = meta?.display_name;
  return typeof name === 'string' ? name : '';
}

export function ProfileCard() {
  const user = useSessionStore((s) => s.user);
  const profile = useSessionStore((s) => s.profile);
  const permissionsInstalled = useSessionStore((s) => s.permissionsInstalled);
  const updateMyProfile = useSessionStore((s) => s.updateMyProfile);
  // Both parts are needed: after a failed load permissionsInstalled is true but there is no row to
  // edit.
  const editable = permissionsInstalled && profile !== null;

  // The initial values are taken at the first render only. A later profile change, such as a new
  // picture, therefore does not overwrite names still being typed.
  const [displayName, setDisplayName] = useState(() => profile?.display_name || signUpName(user?.user_metadata));
  const [username, setUsername] = useState(() => profile?.username ?? '');
  const [work, setWork] = useState<Work | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const chooser = useRef<HTMLInputElement>(null);

  // A removed picture is saved as '', which becomes null here and so counts as no picture.
  const avatarPath = profile?.avatar_path || null;
  // Uses || because an empty name must fall through as well: display_name '' and no sign-up name
  // leave the email.
  const avatarName = profile?.display_name || signUpName(user?.user_metadata) || user?.email || '';
  const invalidName = usernameInvalid(username);
  // Unchanged names keep the button disabled, so saving without an edit sends nothing.
  const canSave = editable && work === null && !invalidName && namesChanged(profile, displayName, username);

  async function changePicture(file: File) {
    if (!user) return;
    setWork('picture');
    setOutcome(null);
    // Remembered now, because by the time the old file is deleted the store holds the new path.
    const oldPath = avatarPath;
    let stored: string | null = null;
    try {
      // Upload first, then the row, then the old file. If the upload fails, the row still points
      // at the existing picture.
      stored = await uploadAvatar(user.id, file);
      await updateMyProfile({ avatar_path: stored });
      if (oldPath) await removeAvatarFile(oldPath);
    } catch (err) {
      // stored is set only once the upload has succeeded. When the row update is then refused, the
      // new file is deleted because no profile refers to it.
      if (stored) await removeAvatarFile(stored);
      setOutcome(failed(err, 'เปลี่ยนรูปไม่สำเร็จ'));
    } finally {
      setWork(null);
    }
  }

  async function removePicture() {
    const oldPath = avatarPath;
    if (!oldPath) return;
    setWork('remove');
    setOutcome(null);
    try {
      // The row is cleared before the file goes; if this is refused, the picture stays in place
      // and in use.
      await updateMyProfile({ avatar_path: '' });
      await removeAvatarFile(oldPath);
    } catch (err) {
      setOutcome(failed(err, 'บันทึกโปรไฟล์ไม่สำเร็จ'));
    } finally {
      setWork(null);
    }
  }

  async function saveNames(e: FormEvent) {
    e.preventDefault();
    if (!canSave) return;
    // The same normalised value is sent and later put back into the field.
    const name = readUsername(username);
    setWork('names');
    setOutcome(null);
    try {
      await updateMyProfile({ display_name: displayName.trim(), username: name });
      // Shows the username as it was saved, which may differ from what was typed.
      setUsername(name);
      setOutcome({ ok: true, text: 'บันทึกแล้ว' });
    } catch (err) {
      setOutcome(failed(err, 'บันทึกโปรไฟล์ไม่สำเร็จ'));
    } finally {
      setWork(null);
    }
  }

  // Locks the picture buttons during any action. The text fields depend on editable alone, so
  // typing can go on while a picture uploads.
  const locked = !editable || work !== null;
  return (
    <SettingsCard title="โปรไฟล์" icon={<UserRound size={20} aria-hidden="true" />}>
      {!editable && (
        <p className="settings-hint text-warning">ยังแก้โปรไฟล์ไม่ได้ — ระบบยังตั้งค่าไม่ครบ ติดต่อผู้ดูแล</p>
      )}
      <div className="profile-picture">
        <Avatar path={avatarPath} name={avatarName} size={72} />
        <div className="profile-picture-actions">
          <button type="button" className="btn btn-ghost" disabled={locked} onClick={() => chooser.current?.click()}>
            <Camera size={18} aria-hidden="true" />
            {work === 'picture' ? 'กำลังอัปโหลด...' : avatarPath ? 'เปลี่ยนรูป' : 'ใส่รูปโปรไฟล์'}
          </button>
          {avatarPath && (
            <button type="button" className="link-btn" disabled={locked} onClick={() => void removePicture()}>
              ลบรูป
            </button>
          )}
          <input
            ref={chooser}
            type="file"
            accept="image/*"
            hidden
            aria-hidden="true"
            tabIndex={-1}
            onChange={(e) => {
              const file = e.target.files?.[0];
              // Emptied so that choosing the same file again still fires a change event, for
              // instance after a failed upload. The file itself was taken out one line earlier.
              e.target.value = '';
              if (file) void changePicture(file);
            }}
          />
        </div>
      </div>
      <form className="profile-form" onSubmit={(e) => void saveNames(e)}>
        <div className="field">
          <label className="field-label" htmlFor="profile-display-name">
            ชื่อที่แสดง
          </label>
          <input
            id="profile-display-name"
            className="input"
            maxLength={50}
            placeholder="ชื่อที่อยากให้แสดงในแอป"
            value={displayName}
            disabled={!editable}
            onChange={(e) => setDisplayName(e.target.value)}
          />
        </div>
        <div className="field">
          <label className="field-label" htmlFor="profile-username">
            ชื่อผู้ใช้
          </label>
          <div className={invalidName ? 'input at-input is-invalid' : 'input at-input'}>
            <span aria-hidden="true">@</span>
            <input
              id="profile-username"
              maxLength={20}
              placeholder="เช่น rowin_01"
              autoCorrect="off"
              autoCapitalize="none"
              spellCheck={false}
              value={username}
              disabled={!editable}
              aria-invalid={invalidName || undefined}
              aria-describedby="profile-username-hint"
              onChange={(e) => setUsername(e.target.value)}
            />
          </div>
          <p id="profile-username-hint" className={invalidName ? 'field-error' : 'settings-hint'}>
            ใช้เข้าสู่ระบบแทนอีเมลได้ · a–z, 0–9 และ _ ยาว 3–20 ตัว
          </p>
        </div>
        <div className="field">
          <label className="field-label" htmlFor="profile-email">
            อีเมล
          </label>
          <input id="profile-email" className="input" value={user?.email ?? ''} readOnly />
        </div>
        <button type="submit" className="btn btn-primary" disabled={!canSave}>
          {work === 'names' ? 'กำลังบันทึก...' : 'บันทึก'}
        </button>
      </form>
      <OutcomeLine outcome={outcome} />
    </SettingsCard>
  );
}
