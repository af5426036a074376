import { PageFrame } from '../lib/PageFrame';

// Not built yet: the page's frame alone.
export function BudgetsScreen() {
  return <PageFrame title="งบประมาณ" />;
}
