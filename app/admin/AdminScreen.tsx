import { PageFrame } from '../lib/PageFrame';

// Not built yet: the page's frame alone.
export function AdminScreen() {
  return <PageFrame title="ผู้ดูแลระบบ" />;
}
