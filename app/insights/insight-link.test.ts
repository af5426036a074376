/*
 * Checks that `insightLink` turns an insight's id and title into a route with a Thai label, or
 * null where no page fits. The anomaly row has no category in its id, so its search text has to
 * come from the quoted name in the title.
 */
import { describe, expect, it } from 'vitest';
import { insightLink } from './insight-link';

describe('where an insight tile leads', () => {
  it.each([
    [{ id: 'budget-อาหาร', title: 'งบหมวด "อาหาร" เกินแล้ว' }, { to: '/budgets', label: 'ดูงบ →' }],
    [{ id: 'spike-ค่าเดินทาง', title: 'หมวด "ค่าเดินทาง" เพิ่มขึ้น 40%' }, { to: `/transactions?q=${encodeURIComponent('ค่าเดินทาง')}`, label: 'ดูรายการ →' }],
    [{ id: 'anomaly-t1', title: 'รายการ "ช้อปปิ้ง" ฿9,000 วันที่ 3 ม.ค. สูงผิดปกติ' }, { to: `/transactions?q=${encodeURIComponent('ช้อปปิ้ง')}`, label: 'ดูรายการ →' }],
    [{ id: 'duplicates', title: 'อาจบันทึกรายการซ้ำ 2 รายการ' }, { to: '/transactions', label: 'ดูรายการ →' }],
    [{ id: 'goal-g1', title: 'เป้าหมาย "ทริป" ช้ากว่าแผน' }, { to: '/goals', label: 'ดูเป้าหมาย →' }],
    [{ id: 'net', title: 'เดือนนี้ออมได้ ฿5,000 (20%)' }, null],
  ])('%j', (insight, expected) => {
    expect(insightLink(insight)).toEqual(expected);
  });
});
