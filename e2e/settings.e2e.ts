import { createCanvas } from '@napi-rs/canvas';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRangeStandIn, type RangeStandIn } from '../test-support/range-stand-in';
import type { RunningApp } from './harness';
import { accountCard, avatarOf, menuSignOut, nameChips, passwordSubmit, pictureChooser, usernameHint } from './pages/settings-page';
import { openScreen, seriousA11yFindings, shootScreen, signedInUser, closeAppAndBrowser, startAppAndBrowser } from './screen-kit';
import { PASSWORD, adminAccount, signInOnScreen } from './session-kit';

let app: RunningApp;
let browser: Browser;
let range: RangeStandIn;

const BREACHED = 'Breached-Pass-2024';
const RANGE_HOST = 'https://api.pwnedpasswords.com';

beforeAll(async () => {
  // Both starts run side by side. The variables are assigned only when both succeed, so a failed
  // start leaves them all unset.
  [{ app, browser }, range] = await Promise.all([startAppAndBrowser(), startRangeStandIn({ [BREACHED]: 3120 })]);
});

afterAll(async () => {
  await closeAppAndBrowser({ app, browser });
  await range?.close();
});

/** The page's range queries answered by the stand-in on 127.0.0.1 (the real host is out of reach here). */
async function rangeThroughStandIn(page: Page): Promise<void> {
  // Registered on the context, so it covers its other pages too, but only for requests made after
  // this call.
  await page.context().route(`${RANGE_HOST}/**`, async (route) => {
    const request = route.request();
    const reply = await fetch(`${range.url}${new URL(request.url()).pathname}`, {
      headers: { 'Add-Padding': request.headers()['add-padding'] ?? '' },
    });
    // The page's origin isn't RANGE_HOST, so the browser lets it read the answer, and send the
    // extra header, only with these access-control headers.
    await route.fulfill({
      status: reply.status,
      body: await reply.text(),
      headers: {
        'content-type': 'text/plain',
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
      },
    });
  });
}

/**
 * These three are recipes rather than found elements: each use searches the page again, so they
 * stay valid after a reload or a change of tab.
 */
const tabBar = (page: Page) => page.getByRole('tablist', { name: 'หมวดการตั้งค่า' });
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name, exact: true });
const card = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });

/**
 * The heading is the same on every tab, so this wait tells that the settings are open, not which
 * tab is shown. Tests wait for a card of the tab when that matters.
 */
async function openTab(page: Page, id: string) {
  await page.goto(`${app.url}/#/settings?tab=${id}`);
  await page.getByRole('heading', { level: 1, name: 'ตั้งค่า', exact: true }).waitFor();
}

async function expectNoSeriousFindings(page: Page) {
  expect(await seriousA11yFindings(page)).toEqual([]);
}

/**
 * Draws a PNG in memory, so no image file is needed: 320 by 200, with a circle of radius 70 around
 * the centre, reaching from 30 to 170 in height. It serves both as a profile picture and as a
 * slip.
 */
function pictureFile(): { name: string; mimeType: string; buffer: Buffer } {
  const canvas = createCanvas(320, 200);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#3b82f6';
  ctx.fillRect(0, 0, 320, 200);
  ctx.fillStyle = '#f59e0b';
  ctx.beginPath();
  ctx.arc(160, 100, 70, 0, Math.PI * 2);
  ctx.fill();
  return { name: 'me.png', mimeType: 'image/png', buffer: canvas.toBuffer('image/png') };
}

describe('the settings tabs', () => {
  it('shows three tabs to a user, moves with the arrow keys and keeps the tab in the address', async () => {
    const { page } = await signedInUser(app, browser, { tag: 'tabs' });
    // A user isn't offered a tab for this id, so the account tab is expected to open instead.
    await openTab(page, 'ocr');
    expect(await tabBar(page).getByRole('tab').allTextContents()).toEqual(['บัญชี', 'การแสดงผล', 'ข้อมูลและความเป็นส่วนตัว']);
    expect(await tab(page, 'บัญชี').getAttribute('aria-selected')).toBe('true');
    await card(page, 'โปรไฟล์').waitFor();

    await tab(page, 'บัญชี').focus();
    // Left from the first tab wraps round to the last, taking focus, card and address with it.
    // Right from there wraps back to the first.
    await page.keyboard.press('ArrowLeft');
    await card(page, 'เราดูแลข้อมูลของคุณอย่างไร').waitFor();
    expect(await tab(page, 'ข้อมูลและความเป็นส่วนตัว').evaluate((el) => el === document.activeElement)).toBe(true);
    expect(new URL(page.url()).hash).toBe('#/settings?tab=privacy');
    await page.keyboard.press('ArrowRight');
    await card(page, 'โปรไฟล์').waitFor();
    // Only the selected tab may have tabindex 0, which makes the whole bar a single stop for the
    // Tab key.
    expect(await tabBar(page).locator('[tabindex="0"]').allTextContents()).toEqual(['บัญชี']);

    // no history entry per tab: going back leaves the settings
    await tab(page, 'การแสดงผล').click();
    await card(page, 'ธีม').waitFor();
    // Had the tabs added history entries, this would land on another tab, the address would still
    // begin with "#/settings", and the wait below would time out.
    await page.goBack();
    await page.waitForFunction(() => !location.hash.startsWith('#/settings'));
    await page.context().close();
  });

  it('lists the privacy notice without the AI entry while slips are read on the machine', async () => {
    const { page } = await signedInUser(app, browser, { tag: 'privacy' });
    await openTab(page, 'privacy');
    const notice = card(page, 'เราดูแลข้อมูลของคุณอย่างไร');
    // These seven terms hold only while slips are read locally. With the AI engine chosen an entry
    // about sending data out joins them, as the slip reader test shows.
    expect(await notice.getByRole('term').allTextContents()).toEqual([
      'เก็บอะไร',
      'ใช้ทำอะไร',
      'ใครเห็นได้',
      'เก็บที่ไหน',
      'เก็บนานแค่ไหน',
      'สิทธิของคุณ',
      'ติดต่อเรื่องข้อมูลส่วนบุคคล',
    ]);
    expect(await notice.getByRole('link').getAttribute('href')).toMatch(/^mailto:.+@/);
    await expectNoSeriousFindings(page);
    await shootScreen(page, 'settings-privacy');
    await notice.scrollIntoViewIfNeeded();
    await shootScreen(page, 'settings-privacy-notice');
    await page.context().close();
  });
});

describe('the account tab', () => {
  it('saves the names under the user-name rule and shows the new name in the sidebar', async () => {
    const { page, account } = await signedInUser(app, browser, { tag: 'names' });
    await openTab(page, 'account');
    const profile = card(page, 'โปรไฟล์');
    const save = profile.getByRole('button', { name: 'บันทึก', exact: true });
    // Nothing has been changed yet, so there is nothing to save.
    expect(await save.isDisabled()).toBe(true);
    await expectNoSeriousFindings(page);
    await shootScreen(page, 'settings-account');

    await profile.getByLabel('ชื่อที่แสดง').fill('  โรวิน ใจดี ');
    const username = profile.getByLabel('ชื่อผู้ใช้');
    // Two values the rule refuses: "ro" is too short, and "ro-win" contains a hyphen.
    await username.fill('ro');
    expect(await save.isDisabled()).toBe(true);
    expect(await usernameHint(profile).getAttribute('class')).toBe('field-error');
    await username.fill('ro-win');
    expect(await save.isDisabled()).toBe(true);
    // Part of the account id keeps the name distinct. It is typed with a capital and outer spaces
    // and must come back trimmed and in lower case: " Rowin_1a2b3c " becomes "rowin_1a2b3c".
    const chosen = `Rowin_${account.id.slice(0, 6)}`;
    await username.fill(` ${chosen} `);
    await save.click();
    await profile.getByRole('status').filter({ hasText: 'บันทึกแล้ว' }).waitFor();
    expect(await username.inputValue()).toBe(chosen.toLowerCase());
    // The saved values are now the starting point, so the button is disabled again.
    expect(await save.isDisabled()).toBe(true);
    expect(await accountCard(page).name.textContent()).toBe('โรวิน ใจดี');
    expect(await accountCard(page).sub.textContent()).toBe(`@${chosen.toLowerCase()}`);

    // an empty user name is allowed
    await username.fill('');
    await save.click();
    await profile.getByRole('status').filter({ hasText: 'บันทึกแล้ว' }).waitFor();
    // Without a user name, the second line of the sidebar card falls back to the e-mail address.
    expect(await accountCard(page).sub.textContent()).toBe(account.email);
    await page.context().close();
  });

  it('puts a picture in the sidebar that survives a reload, and removing it brings the initial back', async () => {
    const { page } = await signedInUser(app, browser, { tag: 'picture' });
    await openTab(page, 'account');
    const profile = card(page, 'โปรไฟล์');
    const sidebarPicture = accountCard(page).picture;
    expect(await sidebarPicture.count()).toBe(0);
    // Remembered so that the end of the test can check that the same initial returns.
    const initial = await accountCard(page).avatar.textContent();

    const chooser = pictureChooser(profile);
    await chooser.setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await profile.getByRole('alert').filter({ hasText: 'กรุณาเลือกไฟล์รูปภาพ' }).waitFor();
    // Browsers report a pick only when the input's value changes, so clearing it lets the same
    // file be chosen twice in a row.
    expect(await chooser.inputValue()).toBe(''); // the chooser forgets each pick
    await chooser.setInputFiles(pictureFile());
    await profile.getByRole('button', { name: 'เปลี่ยนรูป' }).waitFor();
    await sidebarPicture.waitFor();
    await avatarOf(profile).picture.waitFor();
    // After a reload nothing is left in the page's memory, so the picture must come from where it
    // was saved.
    await page.reload();
    await sidebarPicture.waitFor();
    await card(page, 'โปรไฟล์').getByRole('button', { name: 'ลบรูป' }).click();
    await card(page, 'โปรไฟล์').getByRole('button', { name: 'ใส่รูปโปรไฟล์' }).waitFor();
    // Waits for the image to leave the document, not merely to be hidden, before the initial is
    // read.
    await sidebarPicture.waitFor({ state: 'detached' });
    expect(await accountCard(page).avatar.textContent()).toBe(initial);
    await page.context().close();
  });

  it('refuses a wrong current password and a breached one, then changes it so the new one signs in', async () => {
    const { page, account } = await signedInUser(app, browser, { tag: 'password' });
    // Must be in place before the first attempt, since the check of a new password may query the
    // range service.
    await rangeThroughStandIn(page);
    await openTab(page, 'account');
    const passwordCard = card(page, 'รหัสผ่าน');
    await passwordCard.getByRole('button', { name: 'เปลี่ยนรหัสผ่าน' }).click();
    const current = passwordCard.getByLabel('รหัสผ่านปัจจุบัน');
    expect(await current.evaluate((el) => el === document.activeElement)).toBe(true);
    const submit = passwordSubmit(passwordCard);

    // The click waits for the button to become enabled, so this suits only passwords the form
    // itself accepts. The common password below is therefore typed field by field.
    async function attempt(currentPassword: string, fresh: string) {
      await current.fill(currentPassword);
      await passwordCard.getByLabel('รหัสผ่านใหม่', { exact: true }).fill(fresh);
      await passwordCard.getByLabel('ยืนยันรหัสผ่านใหม่').fill(fresh);
      await submit.click();
    }

    await passwordCard.getByLabel('รหัสผ่านใหม่', { exact: true }).fill('password');
    await passwordCard.getByLabel('ยืนยันรหัสผ่านใหม่').fill('password');
    // With all three fields filled and the new password repeated correctly, the disabled button
    // can only be due to the password chosen.
    await current.fill('whatever');
    expect(await submit.isDisabled()).toBe(true); // a refused common password

    // A new password that would be accepted, so that the refusal is about the current one.
    await attempt('Not-My-Pass-1', 'Mai-Rahat-2025x');
    await passwordCard.getByRole('alert').filter({ hasText: 'รหัสผ่านปัจจุบันไม่ถูกต้อง' }).waitFor();
    await attempt(PASSWORD, BREACHED);
    await passwordCard.getByRole('alert').filter({ hasText: 'เคยหลุดในเหตุข้อมูลรั่วไหล 3,120 ครั้ง' }).waitFor();
    // The padding header passed through rangeThroughStandIn arrives as text, hence the comparison
    // with "true".
    expect(range.requests.some((r) => r.padding === 'true')).toBe(true);
    await expectNoSeriousFindings(page);
    await passwordCard.scrollIntoViewIfNeeded();
    await shootScreen(page, 'settings-password');

    await attempt(PASSWORD, 'Mai-Rahat-2025x');
    await passwordCard.getByRole('status').filter({ hasText: 'เปลี่ยนรหัสผ่านแล้ว' }).waitFor();
    expect(await passwordCard.getByLabel('รหัสผ่านปัจจุบัน').count()).toBe(0);

    await menuSignOut(page).click();
    await signInOnScreen(page, app.url, account.email, 'Mai-Rahat-2025x');
    // Leaving the sign-in page is proof enough; which page follows depends on what the account was
    // granted.
    await page.waitForFunction(() => !location.hash.startsWith('#/login'));
    await page.context().close();
  });

  it('keeps the own account names: no duplicate in other capitals, ten at most, removable', async () => {
    const { page } = await signedInUser(app, browser, { tag: 'owner' });
    await openTab(page, 'account');
    const names = card(page, 'ชื่อบนบัญชีธนาคารของคุณ');
    const field = names.getByLabel('เพิ่มชื่อบนบัญชีธนาคาร');
    const add = names.getByRole('button', { name: 'เพิ่ม', exact: true });
    expect(await add.isDisabled()).toBe(true);
    await field.fill('MR. ROWIN S.');
    await add.click();
    await field.fill('นาย โรวิน สมชาย');
    await field.press('Enter');
    // The first name again in small letters. The field is emptied as after a normal entry, but the
    // list keeps two names with the first spelling.
    await field.fill('mr. rowin s.');
    await field.press('Enter');
    expect(await field.inputValue()).toBe('');
    expect(await nameChips(names).allTextContents()).toEqual(['MR. ROWIN S.', 'นาย โรวิน สมชาย']);

    // Two names are already there and the loop offers nine more, 3 to 11. Name 10 fills the last
    // place and name 11 is turned away.
    for (let i = 3; i <= 11; i++) {
      await field.fill(`ชื่อที่ ${i}`);
      await field.press('Enter');
    }
    expect(await nameChips(names).count()).toBe(10);
    await names.scrollIntoViewIfNeeded();
    await shootScreen(page, 'settings-account-names');
    await names.getByRole('button', { name: 'ลบชื่อ MR. ROWIN S.' }).click();
    await page.reload();
    const after = nameChips(card(page, 'ชื่อบนบัญชีธนาคารของคุณ'));
    await after.first().waitFor();
    // Of ten names one was removed, leaving nine: the Thai one and numbers 3 to 10. Number 11 is
    // absent even though a place has become free.
    expect(await after.allTextContents()).toEqual(['นาย โรวิน สมชาย', ...[3, 4, 5, 6, 7, 8, 9, 10].map((i) => `ชื่อที่ ${i}`)]);

    const signOut = card(page, 'ออกจากระบบ').getByRole('button', { name: 'ออกจากระบบ' });
    await signOut.click();
    // Cancelling must leave the user signed in, otherwise the second click would find no button.
    await page.getByRole('alertdialog').getByRole('button', { name: 'ยกเลิก' }).click();
    await signOut.click();
    expect(await page.getByRole('alertdialog').textContent()).toContain('ออกจากระบบใช่ไหม?');
    await page.getByRole('alertdialog').getByRole('button', { name: 'ตกลง' }).click();
    await page.waitForFunction(() => location.hash.startsWith('#/login'));
    await page.context().close();
  });
});

describe('the display tab', () => {
  it('switches the theme with the arrow keys and recolours the page', async () => {
    const { page } = await signedInUser(app, browser, { tag: 'theme', colorScheme: 'light' });
    await openTab(page, 'display');
    const themes = page.getByRole('radiogroup', { name: 'ธีมของแอป' });
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(await page.getAttribute('html', 'data-theme')).toBe('light');
    const lightBackground = await background();

    // Nothing is stored yet, so the choice that follows the system is checked. Arrow keys act on
    // the focused radio, hence the focus first.
    await themes.getByRole('radio', { checked: true }).focus();
    expect(await themes.getByRole('radio', { checked: true }).textContent()).toBe('ตามระบบ');
    await page.keyboard.press('ArrowLeft');
    expect(await page.getAttribute('html', 'data-theme')).toBe('dark');
    expect(await background()).not.toBe(lightBackground);
    // The choice is stored at once, and the focus moves along with the selection.
    expect(await page.evaluate(() => [localStorage.getItem('fp.theme'), document.activeElement?.textContent])).toEqual([
      'dark',
      'มืด',
    ]);
    await page.keyboard.press('ArrowLeft');
    expect(await page.getAttribute('html', 'data-theme')).toBe('light');
    // Left from light and then right must return to light. If the first key had stopped at the end
    // of the group, the second would have moved on to dark.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowRight');
    expect(await page.evaluate(() => localStorage.getItem('fp.theme'))).toBe('light');
    expect(await background()).toBe(lightBackground);

    // in a browser the install card is there
    await card(page, 'ติดตั้งลงหน้าจอโฮม').waitFor();
    await expectNoSeriousFindings(page);
    await shootScreen(page, 'settings-display');
    await page.context().close();
  });

  it('leaves the install card out inside the desktop host', async () => {
    const { page } = await signedInUser(app, browser, { tag: 'desktop' });
    // An init script runs before the page's own scripts, but only from the next document load on.
    // openTab may change no more than the fragment, so the reload below is what brings it in.
    await page.addInitScript(() => {
      (globalThis as Record<string, unknown>).firontavik = { notify: () => undefined };
    });
    await openTab(page, 'display');
    await page.reload();
    await card(page, 'ธีม').waitFor();
    // The theme card is the one region left, so the install card is absent rather than just
    // hidden.
    expect(await page.getByRole('tabpanel').getByRole('region').count()).toBe(1);
    await page.context().close();
  });
});

describe('the slip reader tab', () => {
  it('is the administrator’s alone, and the engine chosen there reaches another user', async () => {
    // Returns the one administrator account of this app, creating it if no earlier call has.
    const admin = await adminAccount(app.url);
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, colorScheme: 'light' });
    const page = await context.newPage();
    await signInOnScreen(page, app.url, admin.email);
    await page.waitForFunction(() => !location.hash.startsWith('#/login'));
    await openScreen(page, app.url, '/settings', 'ตั้งค่า');
    expect(await tabBar(page).getByRole('tab').count()).toBe(4);
    await tab(page, 'สแกนสลิป').click();
    const engines = page.getByRole('radiogroup', { name: 'ตัวอ่านสลิป' });
    expect(await engines.getByRole('radio', { checked: true }).getAttribute('value')).toBe('tesseract');
    await expectNoSeriousFindings(page);
    await shootScreen(page, 'settings-slip-reader');

    await engines.getByText('อ่านด้วย AI (Claude)').click();
    // The message confirms the save, so the other user below loads the new setting and not the old
    // one.
    await page.getByRole('status').filter({ hasText: 'บันทึกแล้ว — มีผลกับผู้ใช้ทุกคน' }).waitFor();
    await tab(page, 'ข้อมูลและความเป็นส่วนตัว').click();
    await card(page, 'เราดูแลข้อมูลของคุณอย่างไร').getByText('ส่งออกนอกระบบ', { exact: true }).waitFor();

    const other = await signedInUser(app, browser, { tag: 'reader' });
    await openTab(other.page, 'privacy');
    await card(other.page, 'เราดูแลข้อมูลของคุณอย่างไร').getByText('ส่งออกนอกระบบ', { exact: true }).waitFor();
    expect(await tabBar(other.page).getByRole('tab').count()).toBe(3);
    // the other user's scan goes to the server function
    await other.page.goto(`${app.url}/#/transactions`);
    await other.page.getByRole('button', { name: 'สแกนสลิป' }).click();
    const scan = other.page.getByRole('dialog', { name: 'สแกนสลิป' });
    await scan.getByLabel('เลือกรูปสลิป').setInputFiles(pictureFile());
    // Listening starts before the click and is awaited after it; otherwise a quick request could
    // pass unnoticed. Only the sending is checked, not the answer.
    const served = other.page.waitForRequest((r) => r.url().endsWith('/functions/v1/scan-slip') && r.method() === 'POST');
    await scan.getByRole('button', { name: 'อ่านสลิป (1)' }).click();
    await served;
    await other.page.context().close();

    await page.reload();
    await tab(page, 'สแกนสลิป').click();
    // Puts the local reader back, because the setting reaches every user of this shared app and
    // the privacy test depends on it.
    await engines.getByText('อ่านในเครื่อง').click();
    // Closing the context earlier could cut the save off.
    await page.getByRole('status').filter({ hasText: 'บันทึกแล้ว — มีผลกับผู้ใช้ทุกคน' }).waitFor();
    await context.close();
  });
});
