export const APP_SCHEME = 'app';
export const APP_HOST = 'firontavik';
export const APP_ORIGIN = `${APP_SCHEME}://${APP_HOST}`;
export const DEV_URL = 'http://localhost:5173';
