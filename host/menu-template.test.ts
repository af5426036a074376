/*
 * Checks the menu template as plain data, without opening a window. `outline` reduces a built
 * template to labels and roles so that whole menus compare as nested arrays. Click handlers are
 * invisible in that form, so a separate test presses items found by label and counts calls on
 * fresh spies. The Edit and View menus expected on both platforms are shared constants, so a
 * change to either affects both layout tests.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MenuItemTemplate } from './electron-port';
import { buildMenuTemplate } from './menu-template';

/**
 * Each menu becomes a pair of its label and its item texts: a separator gives '—', an item with a
 * role gives 'ตัด [cut]', and a click-only item gives its bare label.
 */
function outline(template: MenuItemTemplate[]) {
  const item = (i: MenuItemTemplate) => (i.type === 'separator' ? '—' : `${i.label}${i.role ? ` [${i.role}]` : ''}`);
  return template.map((menu) => [menu.label, (menu.submenu ?? []).map(item)]);
}

const actions = () => ({ showAbout: vi.fn(), checkForUpdate: vi.fn(), openWebsite: vi.fn() });

const edit = ['แก้ไข', ['เลิกทำ [undo]', 'ทำซ้ำ [redo]', '—', 'ตัด [cut]', 'คัดลอก [copy]', 'วาง [paste]', 'เลือกทั้งหมด [selectAll]']];
const view = [
  'มุมมอง',
  ['โหลดใหม่ [reload]', '—', 'ขนาดปกติ [resetZoom]', 'ขยาย [zoomIn]', 'ย่อ [zoomOut]', '—', 'เต็มจอ [togglefullscreen]'],
];

describe('application menu', () => {
  it('on macOS has the app menu in front and its own Window and Help menus', () => {
    expect(outline(buildMenuTemplate({ platform: 'darwin', dev: false, actions: actions() }))).toEqual([
      [
        'ฟีรอนทาวิก',
        [
          'เกี่ยวกับฟีรอนทาวิก',
          'ตรวจหาเวอร์ชันใหม่…',
          '—',
          'ซ่อนฟีรอนทาวิก [hide]',
          'ซ่อนแอปอื่น [hideOthers]',
          'แสดงทั้งหมด [unhide]',
          '—',
          'ออกจากฟีรอนทาวิก [quit]',
        ],
      ],
      edit,
      view,
      ['หน้าต่าง', ['ย่อลง [minimize]', 'ขยายเต็ม [zoom]', 'นำทั้งหมดมาด้านหน้า [front]']],
      ['ช่วยเหลือ', ['เว็บไซต์ QUENDARO']],
    ]);
  });

  it('elsewhere has a File menu in front and update and About under Help', () => {
    expect(outline(buildMenuTemplate({ platform: 'win32', dev: false, actions: actions() }))).toEqual([
      ['ไฟล์', ['ออก [quit]']],
      edit,
      view,
      ['หน้าต่าง', ['ย่อลง [minimize]', 'ปิด [close]']],
      ['ช่วยเหลือ', ['เว็บไซต์ QUENDARO', '—', 'ตรวจหาเวอร์ชันใหม่…', 'เกี่ยวกับฟีรอนทาวิก']],
    ]);
  });

  it('shows Developer Tools in development only', () => {
    // On win32 the View menu is at index 2, after File and Edit, and index 1 of its pair is the
    // item list.
    const viewOf = (dev: boolean) => outline(buildMenuTemplate({ platform: 'win32', dev, actions: actions() }))[2][1];
    expect(viewOf(true)).toContain('Developer Tools [toggleDevTools]');
    expect(viewOf(false)).not.toContain('Developer Tools [toggleDevTools]');
  });

  it.each(['darwin', 'win32'] as const)('wires About, the manual check and the website on %s', (platform) => {
    const a = actions();
    const items = buildMenuTemplate({ platform, dev: false, actions: a }).flatMap((m) => m.submenu ?? []);
    // A label that matches nothing is skipped without an exception, so a renamed item shows up as
    // a count of 0 below.
    const click = (label: string) => items.find((i) => i.label === label)?.click?.();
    click('เกี่ยวกับฟีรอนทาวิก');
    click('ตรวจหาเวอร์ชันใหม่…');
    click('เว็บไซต์ QUENDARO');
    expect([a.showAbout.mock.calls.length, a.checkForUpdate.mock.calls.length, a.openWebsite.mock.calls.length]).toEqual([1, 1, 1]);
  });
});
