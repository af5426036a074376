/*
 * Gives insights their look: an icon name leads to a Lucide component, and a kind leads to a Thai
 * label with the tone that colours it. Both tables are full Records, so a name added to either
 * union fails type checking until it gets an entry.
 */
import {
  CircleCheck, Copy, CreditCard, Gauge, Info, OctagonAlert, PiggyBank, Repeat, Shield, Target,
  TrendingDown, TrendingUp, TriangleAlert, Zap, type LucideIcon,
} from 'lucide-react';
import type { Tone } from '../lib/tone';
import type { InsightIcon, InsightKind } from './build-insights';

export const insightIcons: Record<InsightIcon, LucideIcon> = {
  check: CircleCheck,
  piggy: PiggyBank,
  alert: TriangleAlert,
  octagon: OctagonAlert,
  up: TrendingUp,
  down: TrendingDown,
  info: Info,
  target: Target,
  zap: Zap,
  shield: Shield,
  gauge: Gauge,
  copy: Copy,
  repeat: Repeat,
  card: CreditCard,
};

export const insightKinds: Record<InsightKind, { label: string; tone: Tone }> = {
  critical: { label: 'ต้องจัดการ', tone: 'danger' },
  warning: { label: 'ควรระวัง', tone: 'warning' },
  info: { label: 'ข้อมูล', tone: 'info' },
  positive: { label: 'ทำได้ดี', tone: 'success' },
};
