// The built-in category lists: seeded for a first-time user and shown
// wherever a type has no category of the user's own. The slip reader
// suggests the first five expense names, so they must stay spelled as here.

export const defaultIncomeCategories: readonly string[] = [
  'เงินเดือน',
  'ฟรีแลนซ์',
  'โบนัส',
  'ขายของ',
  'ดอกเบี้ย/ปันผล',
  'รายได้อื่นๆ',
];

export const defaultExpenseCategories: readonly string[] = [
  'กิน',
  'เน็ต',
  'เที่ยว/กิจกรรม',
  'Subscription',
  'อุปกรณ์',
  'เดินทาง',
  'ช้อปปิ้ง',
  'ที่พัก/ค่าเช่า',
  'สุขภาพ',
  'ออมเงิน',
  'อื่นๆ',
];
