/*
 * Shows the financial report for a chosen number of months. That number is the only state held
 * here: it selects the store's month summaries, `reportFigures` turns these and the transactions
 * into totals, series and rankings, and the cards and charts draw the result. The income and
 * expense chart and the monthly table take the summaries directly. The other two charts are loaded
 * on demand, each inside a card that shows a placeholder meanwhile.
 */
import { AlertTriangle, Database, FileText, Info, Lightbulb, ListOrdered, TrendingDown, TrendingUp, Wallet, type LucideIcon } from 'lucide-react';
import { Suspense, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { useCategoryColors } from '../categories/category-lookups';
import { DownloadGlyph } from '../lib/DownloadGlyph';
import { exportTransactionsCsv } from '../lib/csv-export';
import { printPage } from '../lib/print-page';
import { useFinanceStore } from '../finance/finance-store';
import { lazyScreen } from '../lib/lazy-screen';
import { IncomeExpenseBar } from '../planning/charts';
import { FALLBACK_PALETTE } from '../lib/chart-data';
import { ChartEmpty } from '../lib/ChartEmpty';
import { KpiCard } from '../lib/KpiCard';
import type { CategoryBar } from './ReportCharts';
import { MonthTable } from './MonthTable';
import { CHART_HEIGHT_PX } from './report-layout';
import {
  defaultReportRange,
  monthlyAverageNote,
  NO_ENTRIES,
  reportCsvBase,
  reportFigures,
  reportMonthLabel,
  reportRanges,
  type RatePoint,
  type ReportRange,
} from './report-figures';
import '../lib/page-frame.css';
import './reports.css';

/** An empty period tells what fills the report. */
const REPORTS_GUIDE = 'ยังไม่มีรายการในช่วงนี้ — บันทึกรายรับ-รายจ่ายที่หน้า "รายการ" แล้วรายงานจะสรุปให้เอง';

/**
 * The chart is a named export, so the loaded module is reshaped to offer it as `default`. Both
 * lazy charts import the same module, which is therefore fetched once. The `CategoryBar` import
 * above is type-only and does not pull the chart code into this screen.
 */
const LazyRateTrend = lazyScreen<ComponentType<{ series: readonly RatePoint[] }>, { series: readonly RatePoint[] }>(() =>
  import('./ReportCharts').then((m) => ({ default: m.RateTrendChart })),
);
const LazyTopCategories = lazyScreen<ComponentType<{ bars: readonly CategoryBar[] }>, { bars: readonly CategoryBar[] }>(() =>
  import('./ReportCharts').then((m) => ({ default: m.TopCategoriesChart })),
);

/**
 * The Suspense boundary sits inside the card, so the title stays visible while a chart loads. The
 * placeholder has the height of the chart, which keeps the page from jumping when the drawing
 * arrives.
 */
function ChartCard({ title, icon: Icon, children }: { title: string; icon: LucideIcon; children: ReactNode }) {
  return (
    <section className="chart-card report-chart" aria-label={title}>
      <h2 className="chart-title report-chart-title">
        <Icon size={16} aria-hidden="true" />
        {title}
      </h2>
      <div className="report-chart-box">
        <Suspense fallback={<div className="skeleton-block" style={{ height: CHART_HEIGHT_PX }} aria-label="กำลังโหลดกราฟ" role="status" />}>
          {children}
        </Suspense>
      </div>
    </section>
  );
}

/** Three, six or twelve months looked back on: totals, trends, the largest categories and a monthly table. */
export function ReportsScreen() {
  // The value is itself the number of months: it is passed to the summaries, printed in headings
  // and used for the CSV name.
  const [months, setMonths] = useState<ReportRange>(defaultReportRange);
  // Each value is selected on its own, so a change elsewhere in the store does not redraw the
  // report.
  const transactions = useFinanceStore((s) => s.transactions);
  const getMonthSummaries = useFinanceStore((s) => s.getMonthSummaries);
  const colors = useCategoryColors('expense');

  // The store's summaries read its current list: recomputed with that list or the range, not on every redraw.
  const summaries = useMemo(() => getMonthSummaries(months), [getMonthSummaries, months, transactions]); // eslint-disable-line react-hooks/exhaustive-deps
  const figures = useMemo(() => reportFigures(transactions, summaries), [transactions, summaries]);
  // A category without a colour, or with an empty one, takes a palette colour by its rank. The
  // remainder starts the palette again when there are more ranks than colours. The result is kept
  // until the ranking or the colours change.
  const bars = useMemo<CategoryBar[]>(
    () => figures.topCategories.map((c, rank) => ({ ...c, color: colors[c.category] || FALLBACK_PALETTE[rank % FALLBACK_PALETTE.length] })),
    [figures.topCategories, colors],
  );

  const { income, expense, net, savingsRate, activeMonths, overspent } = figures;
  // The order matters: a loss is named first, even when there was income, so no negative rate is
  // shown. With income of 40000 and a net of 29500 the note gives 74%. Without income and without
  // a loss there is no rate to state, and the note names the period instead.
  const netNote = net < 0 ? 'รายจ่ายเกินรายรับ' : income > 0 ? `${savingsRate}% ของรายรับรวม` : `ช่วง ${months} เดือนที่ผ่านมา`;
  // Two kinds of empty list are kept apart: no active month means there is nothing to judge, while
  // active months without a loss are good news. Otherwise the months are listed by label.
  const overspentNote =
    activeMonths === 0 ? NO_ENTRIES : overspent.length === 0 ? 'ไม่มีเดือนไหนติดลบ' : overspent.map((s) => reportMonthLabel(s.month)).join(', ');

  // Two tests for emptiness are used on purpose. Entries dated after the current month belong to
  // `periodTransactions` but not to the monthly totals, so with only such entries the guide
  // disappears while the table and the last card still report no entries. The CSV button exports
  // `periodTransactions` and so includes them. Parts marked `no-print` are the range and export
  // buttons and the guide, which are of use only on the screen.
  return (
    <section className="page-frame reports-screen">
      <header className="reports-head">
        <div>
          <h1 className="page-title reports-title">
            รายงาน<span className="accent-word">การเงิน</span>
          </h1>
          <p className="reports-lead">วิเคราะห์แนวโน้มย้อนหลังเพื่อเห็นภาพรวมชัดขึ้น</p>
        </div>
        <div className="reports-controls no-print">
          <div className="reports-chips" role="group" aria-label="ช่วงเวลา">
            {reportRanges.map((n) => (
              <button key={n} type="button" className={`reports-chip${n === months ? ' is-chosen' : ''}`} aria-pressed={n === months} onClick={() => setMonths(n)}>
                {n} เดือน
              </button>
            ))}
          </div>
          <button type="button" className="btn btn-ghost" onClick={() => exportTransactionsCsv(figures.periodTransactions, reportCsvBase(months))}>
            <DownloadGlyph />
            CSV
          </button>
          <button type="button" className="btn btn-ghost" onClick={printPage}>
            <FileText size={16} aria-hidden="true" />
            PDF
          </button>
        </div>
      </header>

      {figures.periodTransactions.length === 0 && (
        <p className="screen-guide no-print">
          <Info size={18} aria-hidden="true" />
          <span>{REPORTS_GUIDE}</span>
        </p>
      )}

      <div className="reports-kpis">
        <KpiCard label={`รายรับรวม ${months} เดือน`} value={income} tone="income" icon={TrendingUp} note={monthlyAverageNote(income, activeMonths)} />
        <KpiCard label={`รายจ่ายรวม ${months} เดือน`} value={expense} tone="expense" icon={TrendingDown} note={monthlyAverageNote(expense, activeMonths)} />
        <KpiCard
          label="คงเหลือสุทธิ"
          value={net}
          tone="info"
          icon={Wallet}
          valueTone={net < 0 ? 'danger' : undefined}
          note={netNote}
          noteTone={net < 0 ? 'danger' : undefined}
        />
        <KpiCard
          label="เดือนที่ใช้เกินรายรับ"
          value={overspent.length}
          tone="warning"
          icon={AlertTriangle}
          valueText={activeMonths === 0 ? '—' : `${overspent.length} จาก ${activeMonths} เดือน`}
          note={overspentNote}
          noteTone={activeMonths === 0 ? undefined : overspent.length === 0 ? 'success' : 'danger'}
        />
      </div>

      <div className="reports-bar">
        <IncomeExpenseBar data={summaries} />
      </div>

      <div className="reports-charts">
        <ChartCard title={`แนวโน้มอัตราการออม (${months} เดือน)`} icon={TrendingUp}>
          {figures.rateSeries.length === 0 ? (
            <ChartEmpty height={CHART_HEIGHT_PX} lead={NO_ENTRIES}>
              บันทึกรายรับและรายจ่ายแล้วจะเห็นว่าแต่ละเดือนเก็บออมได้กี่เปอร์เซ็นต์
            </ChartEmpty>
          ) : (
            <LazyRateTrend series={figures.rateSeries} />
          )}
        </ChartCard>
        <ChartCard title={`หมวดใช้จ่ายสูงสุด (${months} เดือน)`} icon={ListOrdered}>
          {bars.length === 0 ? (
            <ChartEmpty height={CHART_HEIGHT_PX} lead="ยังไม่มีข้อมูลรายจ่าย">
              บันทึกรายจ่ายแล้วจะเห็นหมวดที่ใช้เงินมากที่สุด
            </ChartEmpty>
          ) : (
            <LazyTopCategories bars={bars} />
          )}
        </ChartCard>
      </div>

      <MonthTable summaries={summaries} empty={figures.activeMonths === 0} />

      <div className="reports-notes">
        <span>
          <Database size={14} aria-hidden="true" />
          ข้อมูลจากรายการจริง
        </span>
        <span>
          <Lightbulb size={14} aria-hidden="true" />
          ดู Insight เพื่อคำแนะนำอัตโนมัติ
        </span>
      </div>
    </section>
  );
}
