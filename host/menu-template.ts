/*
 * Builds the application menu as data from the platform, the development flag and three callbacks.
 * An item carries either a role, which Electron performs itself, or a click handler that calls one
 * of the supplied actions. The About and update items are created once and placed by platform: in
 * the app menu on macOS, under Help elsewhere. The order of the returned array is the order on the
 * menu bar.
 */
import type { MenuItemTemplate } from './electron-port';
import { PRODUCT_NAME } from './host-settings';

export interface MenuActions {
  showAbout(): void;
  checkForUpdate(): void;
  openWebsite(): void;
}

export interface MenuOptions {
  platform: NodeJS.Platform;
  dev: boolean;
  actions: MenuActions;
}

/**
 * The same object stands at each divider in several menus, so a property set on it would appear at
 * all of them.
 */
const separator: MenuItemTemplate = { type: 'separator' };

/** The application menu; macOS gets its app menu in front, every other system a File menu. */
export function buildMenuTemplate({ platform, dev, actions }: MenuOptions): MenuItemTemplate[] {
  const mac = platform === 'darwin';
  // The arrow calls the action as a method of `actions`, keeping its `this`, and drops the
  // arguments Electron passes to click handlers.
  const about: MenuItemTemplate = { label: 'เกี่ยวกับฟีรอนทาวิก', click: () => actions.showAbout() };
  const check: MenuItemTemplate = { label: 'ตรวจหาเวอร์ชันใหม่…', click: () => actions.checkForUpdate() };

  const first: MenuItemTemplate = mac
    ? {
        label: PRODUCT_NAME,
        submenu: [
          about,
          check,
          separator,
          { label: 'ซ่อนฟีรอนทาวิก', role: 'hide' },
          { label: 'ซ่อนแอปอื่น', role: 'hideOthers' },
          { label: 'แสดงทั้งหมด', role: 'unhide' },
          separator,
          { label: 'ออกจากฟีรอนทาวิก', role: 'quit' },
        ],
      }
    : { label: 'ไฟล์', submenu: [{ label: 'ออก', role: 'quit' }] };

  const edit: MenuItemTemplate = {
    label: 'แก้ไข',
    submenu: [
      { label: 'เลิกทำ', role: 'undo' },
      { label: 'ทำซ้ำ', role: 'redo' },
      separator,
      { label: 'ตัด', role: 'cut' },
      { label: 'คัดลอก', role: 'copy' },
      { label: 'วาง', role: 'paste' },
      { label: 'เลือกทั้งหมด', role: 'selectAll' },
    ],
  };

  // The developer tools entry is spread in as one element or none, so outside development the list
  // ends at full screen.
  const view: MenuItemTemplate = {
    label: 'มุมมอง',
    submenu: [
      { label: 'โหลดใหม่', role: 'reload' },
      separator,
      { label: 'ขนาดปกติ', role: 'resetZoom' },
      { label: 'ขยาย', role: 'zoomIn' },
      { label: 'ย่อ', role: 'zoomOut' },
      separator,
      { label: 'เต็มจอ', role: 'togglefullscreen' },
      ...(dev ? [{ label: 'Developer Tools', role: 'toggleDevTools' } satisfies MenuItemTemplate] : []),
    ],
  };

  const windowMenu: MenuItemTemplate = {
    label: 'หน้าต่าง',
    submenu: mac
      ? [
          { label: 'ย่อลง', role: 'minimize' },
          { label: 'ขยายเต็ม', role: 'zoom' },
          { label: 'นำทั้งหมดมาด้านหน้า', role: 'front' },
        ]
      : [
          { label: 'ย่อลง', role: 'minimize' },
          { label: 'ปิด', role: 'close' },
        ],
  };

  const website: MenuItemTemplate = { label: 'เว็บไซต์ QUENDARO', click: () => actions.openWebsite() };
  const help: MenuItemTemplate = {
    label: 'ช่วยเหลือ',
    submenu: mac ? [website] : [website, separator, check, about],
  };

  // macOS uses the first menu as the app menu, so `first` has to stay at index 0.
  return [first, edit, view, windowMenu, help];
}
