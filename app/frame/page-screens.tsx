import type { ComponentType } from 'react';
import { lazyScreen } from './lazy-screen';
import type { PageId } from './nav-items';
import { DashboardPage } from './DashboardPlaceholder';

// Each page's screen. The dashboard ships with the start code; every other
// page loads its code on first display.
export const pageScreens: Record<PageId, ComponentType> = {
  dashboard: DashboardPage,
  transactions: lazyScreen(() => import('./placeholder-pages').then((m) => ({ default: m.TransactionsPage }))),
  reports: lazyScreen(() => import('./placeholder-pages').then((m) => ({ default: m.ReportsPage }))),
  insights: lazyScreen(() => import('./placeholder-pages').then((m) => ({ default: m.InsightsPage }))),
  goals: lazyScreen(() => import('./placeholder-pages').then((m) => ({ default: m.GoalsPage }))),
  budgets: lazyScreen(() => import('./placeholder-pages').then((m) => ({ default: m.BudgetsPage }))),
  master: lazyScreen(() => import('./placeholder-pages').then((m) => ({ default: m.MasterPage }))),
  settings: lazyScreen(() => import('./placeholder-pages').then((m) => ({ default: m.SettingsPage }))),
};

export const AdminScreen = lazyScreen(() => import('./placeholder-pages').then((m) => ({ default: m.AdminPage })));
