// Reads and writes of table `app_settings`: one value per key, for every user.
import { backend } from '../backend-client';

export const selectAppSettings = () => backend().from('app_settings').select('key, value');

export const upsertAppSetting = (key: string, value: string) =>
  backend().from('app_settings').upsert({ key, value, updated_at: new Date().toISOString() }, { onConflict: 'key' });
