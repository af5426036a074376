/** Settings of the desktop host that are fixed when the program is built. */

export const PRODUCT_NAME = 'ฟีรอนทาวิก';
export const SLOGAN = 'สแกนลงฟีรอน กันเงินรั่ว เตือนก่อนงบบาน';

/** The maker's website; opened for help and whenever a download address is unusable. */
export const WEBSITE_URL = 'https://www.quendaro.com';

/** Where each release publishes its manifest. */
export const DOWNLOAD_SERVER = 'https://download.quendaro.com';

/**
 * Windows application user-model id. It must equal `appId` in
 * electron-builder.yml, or notifications show the wrong sender.
 */
export const APP_USER_MODEL_ID = 'com.quendaro.firontavik';

/** Environment variable that points the update check at another manifest. */
export const UPDATE_URL_ENV = 'FIRONTAVIK_UPDATE_URL';

/** Set by the launcher script: "production" runs unpackaged sources with production addresses. */
export const HOST_MODE_ENV = 'FIRONTAVIK_HOST_MODE';

export const FIRST_UPDATE_CHECK_MS = 10_000;
export const UPDATE_CHECK_INTERVAL_MS = 6 * 60 * 60 * 1000;

export const DEV_TOOLS_SHORTCUT = 'Control+Shift+I';

export function updateUrlFrom(env: Record<string, string | undefined>): string {
  const override = env[UPDATE_URL_ENV];
  return override ? override : `${DOWNLOAD_SERVER}/firontavik/latest.json`;
}

/**
 * Development mode follows whether the program runs from its sources. The
 * launcher may ask for production behaviour from sources (`npm run desktop`).
 */
export function isDevelopmentMode(isPackaged: boolean, env: Record<string, string | undefined>): boolean {
  if (isPackaged) return false;
  return env[HOST_MODE_ENV] !== 'production';
}
