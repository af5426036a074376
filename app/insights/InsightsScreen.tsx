import { PageFrame } from '../lib/PageFrame';

// Not built yet: the page's frame alone.
export function InsightsScreen() {
  return <PageFrame title="Insight" />;
}
