/*
 * Gives pages a stand-alone component that draws a titled PageFrame and passes it no content. They
 * take no props and keep no state, so the title alone tells them apart.
 */
import { PageFrame } from './PageFrame';

// Empty frames for pages whose screens are not built yet.
export const TransactionsPage = () => <PageFrame title="รายการ" />;
export const ReportsPage = () => <PageFrame title="รายงาน" />;
export const InsightsPage = () => <PageFrame title="Insight" />;
export const GoalsPage = () => <PageFrame title="เป้าหมาย" />;
export const BudgetsPage = () => <PageFrame title="งบประมาณ" />;
export const MasterPage = () => <PageFrame title="ข้อมูลหลัก" />;
export const SettingsPage = () => <PageFrame title="ตั้งค่า" />;
export const AdminPage = () => <PageFrame title="ผู้ดูแลระบบ" />;
