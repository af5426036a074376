/*
 * Draws the report's table of months, or a card with a hint when the caller says there is nothing
 * to show. The summaries arrive oldest first and are turned round into rows. Each row takes its
 * amounts straight from the summary and its savings rate from `monthRate`; the sign of the net and
 * the size of the rate then pick the classes and the arrow.
 */
import { TrendingDown, TrendingUp } from 'lucide-react';
import type { MonthSummary } from '../finance/finance-records';
import { formatBaht } from '../lib/money';
import { ChartEmpty } from '../lib/ChartEmpty';
import { monthRate, NO_ENTRIES, reportMonthLabel } from './report-figures';

/**
 * The limits belong to the better class: 20 is good, 10 to 19 is fair, and 9 or less is low,
 * negative rates included.
 */
const rateClass = (rate: number) => (rate >= 20 ? 'is-good' : rate >= 10 ? 'is-fair' : 'is-low');

/** The summaries month by month, newest first. */
export function MonthTable({ summaries, empty }: { summaries: readonly MonthSummary[]; empty: boolean }) {
  // `reverse` works in place, so a copy is turned round; the caller hands the same array to
  // another chart.
  const rows = [...summaries].reverse();
  return (
    <section className="card report-table-card" aria-labelledby="report-table-title">
      <h2 id="report-table-title" className="chart-title">
        สรุปรายเดือน
      </h2>
      {empty ? (
        <ChartEmpty height={120} lead={NO_ENTRIES}>
          บันทึกรายการแล้วตารางนี้จะสรุปรายรับ รายจ่าย และเงินคงเหลือทีละเดือน
        </ChartEmpty>
      ) : (
      <div className="report-table-scroll">
        <table className="report-table">
          <thead>
            <tr>
              <th scope="col">เดือน</th>
              <th scope="col" className="num">รายรับ</th>
              <th scope="col" className="num">รายจ่าย</th>
              <th scope="col" className="num">คงเหลือ</th>
              <th scope="col" className="num">อัตราออม</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((s) => {
              const rate = monthRate(s);
              // A net of exactly 0 counts as not negative and gets the upward arrow. The amount is
              // printed without its sign, so −500 reads ฿500 and the arrow and colour class alone
              // tell it is a loss.
              const negative = s.net < 0;
              const Arrow = negative ? TrendingDown : TrendingUp;
              return (
                <tr key={s.month}>
                  <th scope="row" className="report-month">{reportMonthLabel(s.month)}</th>
                  <td className="num is-income">฿{formatBaht(s.income)}</td>
                  <td className="num is-expense">฿{formatBaht(s.expense)}</td>
                  <td className={`num report-net${negative ? ' is-negative' : ''}`}>
                    <Arrow size={14} aria-hidden="true" className={negative ? 'arrow-down' : 'arrow-up'} />
                    ฿{formatBaht(Math.abs(s.net))}
                  </td>
                  <td className={`num report-rate ${rateClass(rate)}`}>{rate}%</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
      )}
    </section>
  );
}
