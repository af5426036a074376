import { PageFrame } from '../lib/PageFrame';

// Not built yet: the page's frame alone.
export function GoalsScreen() {
  return <PageFrame title="เป้าหมาย" />;
}
