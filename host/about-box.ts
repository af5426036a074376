/*
 * Builds the message box options for the about dialog, putting the caller's version into the Thai
 * message.
 */
import type { MessageBoxOptions } from './electron-port';
import { SLOGAN } from './host-settings';

export function aboutBoxOptions(version: string): MessageBoxOptions {
  return {
    type: 'info',
    title: 'เกี่ยวกับฟีรอนทาวิก',
    message: `ฟีรอนทาวิก (FironTavik) เวอร์ชัน ${version}`,
    detail: SLOGAN,
    buttons: ['ตกลง'],
  };
}
