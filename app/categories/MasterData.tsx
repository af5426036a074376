/*
 * Lays out the page for managing categories: a heading, a line of guidance and one column for each
 * entry type, with listing and editing left to CategoryColumn.
 */
import { CategoryColumn } from './CategoryColumn';
import '../lib/page-frame.css';
import './master-data.css';

/** The user's own income and expense categories. */
export function MasterData() {
  return (
    <section className="page-frame master-data">
      <h1 className="page-title">
        ข้อมูล<span className="brand-accent">หลัก</span>
      </h1>
      <p className="master-lead">หมวดรายรับ-รายจ่ายที่ใช้ทั่วทั้งแอป · กดที่หมวดเพื่อแก้ชื่อ ไอคอน และสี</p>
      <div className="category-columns">
        <CategoryColumn type="income" title="หมวดรายรับ" />
        <CategoryColumn type="expense" title="หมวดรายจ่าย" />
      </div>
    </section>
  );
}
