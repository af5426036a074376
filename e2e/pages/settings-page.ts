// The settings screen and the menu's account card as a user reads them.
import type { Locator, Page } from 'playwright-core';
import { mainMenu } from './session-pages';

/** The menu's card that leads to the account settings, with the user's picture and two lines. */
export function accountCard(page: Page): { card: Locator; name: Locator; sub: Locator; avatar: Locator; picture: Locator } {
  const card = mainMenu(page).getByTitle('ตั้งค่าบัญชี', { exact: true });
  return {
    card,
    // the two lines are bare text with no role; the checks are on that very text, so finding them by it would prove nothing
    name: card.locator('.user-card-name'),
    sub: card.locator('.user-card-sub'),
    ...avatarOf(card),
  };
}

/** A user's round picture, or the initial in its place; hidden from the accessibility tree, as the name beside it says who. */
export function avatarOf(scope: Locator): { avatar: Locator; picture: Locator } {
  const avatar = scope.locator('.avatar');
  return { avatar, picture: avatar.locator('img') };
}

/** The menu's sign-out button, apart from the account tab's own. */
export const menuSignOut = (page: Page): Locator => mainMenu(page).getByRole('button', { name: 'ออกจากระบบ', exact: true });

/** The hidden file input behind the profile's "ใส่รูปโปรไฟล์"; it has no name, being out of the accessibility tree. */
export const pictureChooser = (profile: Locator): Locator => profile.locator('input[type="file"]');

/** The user-name field's hint line, tied to the field as its description. */
export const usernameHint = (profile: Locator): Locator => profile.locator('#profile-username-hint');

/** The password form's submit button, named "กำลังเปลี่ยน..." while it runs. */
export const passwordSubmit = (passwordCard: Locator): Locator =>
  passwordCard.getByRole('button', { name: /^(เปลี่ยนรหัสผ่าน|กำลังเปลี่ยน\.\.\.)$/ });

/** The own account names, one chip each with its remove button. */
export const nameChips = (namesCard: Locator): Locator =>
  // `has` looks inside each chip, so its locator starts from the page
  namesCard.getByRole('listitem').filter({ has: namesCard.page().getByRole('button', { name: /^ลบชื่อ / }) });
