/*
 * Ties page ids to the components that show them. The Record type demands an entry for every
 * PageId, so a new id does not compile until it has a screen here. The screen modules use named
 * exports, so each import is reshaped into an object with a default, the form React's lazy loading
 * expects.
 */
import type { ComponentType } from 'react';
import { lazyScreen } from '../lib/lazy-screen';
import type { PageId } from '../lib/page-ids';
import { OverviewScreen } from '../planning/OverviewScreen';

// Each page's screen, from its subsystem's folder. The overview ships with the
// start code; every other page loads its code on first display.
export const pageScreens: Record<PageId, ComponentType> = {
  dashboard: OverviewScreen,
  transactions: lazyScreen(() => import('../transactions/TransactionsScreen').then((m) => ({ default: m.TransactionsScreen }))),
  reports: lazyScreen(() => import('../reports/ReportsScreen').then((m) => ({ default: m.ReportsScreen }))),
  insights: lazyScreen(() => import('../insights/InsightsScreen').then((m) => ({ default: m.InsightsScreen }))),
  goals: lazyScreen(() => import('../planning/GoalsScreen').then((m) => ({ default: m.GoalsScreen }))),
  budgets: lazyScreen(() => import('../planning/BudgetsScreen').then((m) => ({ default: m.BudgetsScreen }))),
  master: lazyScreen(() => import('../categories/MasterData').then((m) => ({ default: m.MasterData }))),
  settings: lazyScreen(() => import('../settings/SettingsScreen').then((m) => ({ default: m.SettingsScreen }))),
};

/**
 * Stands outside the record because admin is not among the page ids that key it.
 */
export const AdminScreen = lazyScreen(() => import('../admin/AdminScreen').then((m) => ({ default: m.AdminScreen })));
