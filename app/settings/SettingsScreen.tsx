import { PageFrame } from '../lib/PageFrame';

// Not built yet: the page's frame alone.
export function SettingsScreen() {
  return <PageFrame title="ตั้งค่า" />;
}
