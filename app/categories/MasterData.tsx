import { PageFrame } from '../lib/PageFrame';

// Not built yet: the page's frame alone.
export function MasterData() {
  return <PageFrame title="ข้อมูลหลัก" />;
}
