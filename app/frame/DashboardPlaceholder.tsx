import { PageFrame } from './PageFrame';

// Part of the start code, as the dashboard is.
export const DashboardPage = () => <PageFrame title="ภาพรวม" />;
