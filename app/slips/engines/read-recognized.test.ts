/*
 * Checks how several readings of one slip become one result when they disagree or each holds only
 * a part. The pages carry text without line positions, so both text orders read the same string
 * and the differences come from the merging: the picture's own reading against the flattened one,
 * then the bands for a missing date, then a date taken from a reference. The later tables settle
 * dates and amounts read apart, and end with a QR reference correcting a day inside a single
 * reading.
 */
import { describe, expect, it } from 'vitest';
import { slipQrPayload } from '../reader/slip-qr';
import { readRecognizedPage, type RecognizedPage } from './read-recognized';

/**
 * Months count from 0, so this is 15 June 2026; a fixed day keeps the date readings the same on
 * every run.
 */
const TODAY = new Date(2026, 5, 15);
/**
 * With no lines, rowsText hands back the text itself, so the choice between raw and rows makes no
 * difference here.
 */
const page = (text: string, extra: Partial<RecognizedPage> = {}): RecognizedPage => ({ text, lines: [], ...extra });

describe('readRecognizedPage with the readings of a photo', () => {
  it('fills what the picture itself missed from its flattened reading, and keeps what it read', () => {
    const r = readRecognizedPage(
      page('จำนวน 1,500.00 บาท\nนาย สมชาย ใจดี\nxxx-x-x1234-x', { flattened: { text: '12 มี.ค. 68 10:45\nจำนวน 1,800.00 บาท', lines: [] } }),
      TODAY,
      [],
    );
    // Both readings find two fields, and a tie keeps the picture's own as the better one. Both
    // amounts are labelled, so the first, 1500, stays; only the date is missing and comes from the
    // other: year 68 is 2568, less 543 is 2025.
    expect({ amount: r.amount, date: r.date, fromName: r.fromName }).toEqual({ amount: 1500, date: '2025-03-12', fromName: 'นาย สมชาย ใจดี' });
    expect(r.rawText).toBe('จำนวน 1,500.00 บาท\nนาย สมชาย ใจดี\nxxx-x-x1234-x');
  });

  it('takes the names of the reading that found more fields', () => {
    // The own text has no date line, so it cannot reach the four fields of the flattened one,
    // whose two names are then taken whole, not mixed with the garbled sender.
    const r = readRecognizedPage(
      page('จาก\nนาย สมxาย\nจำนวน 150.00 บาท', {
        flattened: { text: 'จาก นาย สมชาย ใจดี\nไปยัง นางสาว สมหญิง รักดี\n12 มี.ค. 68 10:45\nจำนวน 150.00 บาท', lines: [] },
      }),
      TODAY,
      [],
    );
    expect({ fromName: r.fromName, toName: r.toName }).toEqual({ fromName: 'นาย สมชาย ใจดี', toName: 'นางสาว สมหญิง รักดี' });
  });

  it('puts together a sender read only flattened and a receiver read only as the picture came', () => {
    // a photo of an ordinary tuning seed: the flattened reading took junk for the shop, which the names reject
    const r = readRecognizedPage(
      page('Krungthai NEXT\nชำระเงินสำเร็จ\n28/08/2024 -  10:42\nนาย ณั: วุฒิ บญมา\n“a จ        จ\nธ.กรุงไทย\n"9*1722\nร้านหนังสือริมทาง\nรหัสร้านค้า 338198553006020\nจำนวนเงิน (บาท)\n461.00 บาท', {
        flattened: { text: 'Krungthai NEXT\nชำระเงินสำเร็จ\n28/08/2024 - 10: 9\n%@    นาย ณัฐวุฒิ บุญมา\nจ    Tw\nธ.กรุงไทย\n****1722\nศศศพ\nรหัสร้านค้า 338198553006020', lines: [] },
      }),
      TODAY,
      [],
    );
    // Each reading holds one name, on opposite sides, and the two do not match, so they are joined
    // as a pair instead of the fuller reading's gap staying empty.
    expect({ fromName: r.fromName, toName: r.toName }).toEqual({ fromName: 'นาย ณัฐวุฒิ บุญมา', toName: 'ร้านหนังสือริมทาง' });
  });

  // rows of camera photos of the tuning set: the picture as it came, then flattened
  it.each<[string, string, string, { fromName: string | null; toName: string | null; isSelfTransfer: boolean }]>([
    ['the receiver only the flattened reading found',
      'โอนเงินสําเร็จ\n4,601.00\n6 ก.ค. 2568 เวลา 19:59\nวิชัย ทองคํา\nธนาคารกรุงศรีอยุธยา\n๐%6140-%«',
      'a or\nว ย ทองคํา\nอย\nXXX-X-X6140-X\nผู้รับเงิน\nธนาคารกรุงเทพ\nนาย วิชัย ทองคํา\nเลขที่รายการ:',
      { fromName: 'วิชัย ทองคำ', toName: 'นาย วิชัย ทองคำ', isSelfTransfer: true }],
    ['a payer read under the payee\'s label goes where the flattened reading puts it',
      '2,204.71 UN\n09/02/2567 1081  14:43:19\nการไฟฟ้านครหลวง\nผู้ให้บริการ\nหมายเลขผู้ใช้ไฟฟ้า 3950779291\nBiller ID 4450721 12148548\n914964806\nนาย ธนพล วงศ์ใหญ่\nหมายเลขอ้างอิง',
      'KMA\n2,204.71 บาท\nผู้ให้บริการ                                     การไฟฟ้านครหลวง\nหมายเลขผู้ใช้ไฟฟ้า 3950779291\nชาระจาก\nXxXX-x-x2074-x\nนาย ธนพล วงศ์ใหญ่\nหมายเลขอ้างอิง',
      { fromName: 'นาย ธนพล วงศ์ใหญ่', toName: 'การไฟฟ้านครหลวง', isSelfTransfer: false }],
    ['the names of the flattened reading when the picture as it came gave none',
      'ซําระเงินสําเร็จ\n05/12, 67 07:56:53 บ.\nธนาคารทหารไท!\nมมม1๓17382-%\nเค้า 6279011694 27616\nร้านดอกไม้มะลิ\nหมายเลขล้างอิง\nจํานวนเงิน                                   398.38 บาท',
      'ชําระเงินสําเร็จ\n2/12/230  เรอะ\nนาย ณัฐวุฒิ บุญมา\nuA\nร้านคอกไม้มะลิ\nจํานวนเงิน                                         398.38 บาท',
      { fromName: 'นาย ณัฐวุฒิ บุญมา', toName: null, isSelfTransfer: false }],
  ])('%s', (_label, own, flattened, expected) => {
    // The rows take three ways through namesFilled. In the first, the flattened sender's given
    // name is down to one letter, which is no evidence of place, so the own name stays sender and
    // only the receiver is added. In the second, the name read as receiver matches the flattened
    // sender and moves over there. In the third, the own reading has no name, so the other's are
    // taken even with one side null.
    const r = readRecognizedPage(page(own, { flattened: { text: flattened, lines: [] } }), TODAY, []);
    expect({ fromName: r.fromName, toName: r.toName, isSelfTransfer: r.isSelfTransfer }).toEqual(expected);
  });

  it('takes only a date from the bands, and only when the other readings found none', () => {
    const bands = { text: 'นาย ปิติ ชูใจ\n3 ม.ค. 69 09:00', lines: [] };
    // The bands hold a name too, and the receiver is free, yet it stays null: only the date is
    // copied from them.
    const undated = readRecognizedPage(page('จำนวน 150.00 บาท\nจาก นาย สมชาย ใจดี', { bands }), TODAY, []);
    expect({ date: undated.date, toName: undated.toName }).toEqual({ date: '2026-01-03', toName: null });
    // A date already read means the bands are not consulted.
    const dated = readRecognizedPage(page('12 มี.ค. 68 10:45\nจำนวน 150.00 บาท', { bands }), TODAY, []);
    expect(dated.date).toBe('2025-03-12');
  });

  // two readings of one photo that read the date apart: the fuller one's date unless a reference says otherwise
  const fuller = 'จาก นาย สมชาย ใจดี\nไปยัง นางสาว สมหญิง รักดี\n25 ธ.ค. 67 10:45\nจำนวน 150.00 บาท';
  // Two fields against the fuller reading's four, with the same day and year but May where that
  // one has December.
  const thinner = '25 พ.ค. 67 10:45\nจำนวน 150.00 บาท';
  // A reference starting 20240525 vouches for 2024-05-25. It overturns the fuller reading's date
  // only if it backs the other's and nothing backs the fuller one's. With no date read, the QR
  // code's reference is tried first, then those the OCR read, which must agree on one date:
  // 20240525 beside 20240825 gives null.
  it.each<[string, string, Partial<RecognizedPage>, string | null, boolean]>([
    ['no reference: the fuller reading\'s date', thinner, { flattened: { text: fuller, lines: [] } }, '2024-12-25', false],
    ['a reference read on the slip begins with the other reading\'s date', `${thinner}\nเลขที่รายการ 2024052548050QSWRA`, { flattened: { text: fuller, lines: [] } }, '2024-05-25', false],
    ['the QR code\'s reference begins with it', thinner, { flattened: { text: fuller, lines: [] }, qr: slipQrPayload('006', '2024052548050QSWRA') }, '2024-05-25', false],
    ['a reference that vouches for both leaves the fuller reading\'s', `${thinner}\n2024052548050QSWRA\n2024122548050QSWRA`, { flattened: { text: fuller, lines: [] } }, '2024-12-25', false],
    ['no date read anywhere: the QR code\'s reference gives it', 'จำนวน 150.00 บาท', { qr: slipQrPayload('006', '2024052548050QSWRA') }, '2024-05-25', false],
    ['the QR code\'s reference wins over one the OCR misread', 'จำนวน 150.00 บาท\nเลขที่รายการ 2024082548050QSWRA', { qr: slipQrPayload('006', '2024052548050QSWRA') }, '2024-05-25', false],
    ['a QR reference that begins with no date gives none', 'จำนวน 150.00 บาท', { qr: slipQrPayload('004', '016166145112ATF04850') }, null, false],
    ['a reference the OCR read gives its date, to be checked', 'จำนวน 150.00 บาท\nเลขที่รายการ 2024052548050QSWRA', {}, '2024-05-25', true],
    ['it replaces a month guessed from the latest one', '25 ?!x 2567 10:45\nจำนวน 150.00 บาท\nเลขที่รายการ 2024052548050QSWRA', {}, '2024-05-25', true],
    ['references the OCR read apart give none', 'จำนวน 150.00 บาท\n2024052548050QSWRA', { flattened: { text: '2024082548050QSWRA', lines: [] } }, null, false],
    ['a read date stands against the QR code\'s', thinner, { qr: slipQrPayload('006', '2024122548050QSWRA') }, '2024-05-25', false],
  ])('date: %s', (_label, text, extra, date, dateGuessed) => {
    const r = readRecognizedPage(page(text, extra), TODAY, []);
    // The flag tells the sources apart: a date from the QR code is unmarked, one from a reference
    // the OCR read is marked as guessed.
    expect({ date: r.date, dateGuessed: r.dateGuessed }).toEqual({ date, dateGuessed });
  });

  // rows of tuning slips read twice (as they came, then prepared), trimmed to the lines that matter
  it.each<[string, string[], string[], number]>([
    ['a figure whose first digit and comma the OCR garbled is none: the other reading\'s',
      ['รายการสําเร็จ', '8 ],746.00', 'ผู้จ่าย                                                         นาย ศุภกร', 'ค่าธรรมเนียม                                                                 0.00'],
      ['รายการสําเร็จ', '8 1,746.00', 'วันที่                                                 วันพุธที่ 17 เมษายน 2567', 'ผู้จ่าย                                                               นาย ศุภกร', 'ดอลฟิน วอลเล็ท', 'บัญชี **%-%-%4822-%', 'ค่าธรรมเนียม                                                                0.00'],
      1746],
    ['the figure under the status line over a figure with only a currency word',
      ['โอนเงินสําเร็จ', 'น.ส. พิมพ์ชนก แสงทอง', '2%%%-%2%2%491-6', 'ผู้รับเงิน', 'นาย ปรีชา นาคสวัสดิ์', 'ธนาคารไทยพาณิชย์', '15.00 บาท', '26,595.98 UN', 'ยอดเงินที่ใช้ได้'],
      ['โอนเงินสําเร็จ', '1142.98', '09/03/2024 04:43:12 น.', 'น.ส. พิมพ์ชนก แสงทอง', 'ผู้รับเงิน', 'นาย ปรีชา นาคสวัสดิ', '15.00 บาท', 'ยอดเงินทีใช้ได้ ใช้ได้                           26,595.98 บาท'],
      1142.98],
    ['under the status line over a figure a currency word\'s line carries (a balance whose label the OCR lost)',
      ['โอนเงินสําเร็จ', '4,601.00', '6 ค.ค. 2568 เวลา 19:59', 'วิชัย ทองคํา', 'ธนาคารกรุงศรีอยุธยา', 'XXX-X-X6140-X', '202507065003SWSQH', '5.00 บาท'],
      ['4,601.00', 'ผู้รับเงิน', 'ธนบาคารกรุงเทพ', 'นาย วิชัย ทอบคํา', 'เลยกี่รายคาระ                2025070650035พรถูม', 'ค่าธรรมเบียม                         00 บาท', '7,893.00'],
      4601],
    ['both labelled: the first reading\'s, whatever the other found besides',
      ['ชําระเงินเรียบร้อย', '18-05-2569 เวลา 08:04:03', 'จําแวนเงิน $1,210.00', 'คําธรรมเนียม 0.00'],
      ['ชําระเงินเรียบร้อย', 'วันที                               18-05-2569 เวลา 08:04:03', 'ชําระจาก                                             แน.ส. อัญชลี หอมจันทร์', 'Tudo                                                     ร้าน 2 พี่น้องการค้า', 'จํานวนเงิน                                     81,210.00'],
      1210],
  ])('amount: %s', (_label, own, flattened, amount) => {
    // Amounts are weighed by points: 8 for a whole figure, twice the rank of its backing, 1 if the
    // other reading holds it too. A headline gets 8 + 4 = 12, a currency word at most 8 + 2 + 1 =
    // 11, so 1142.98 wins. Two labelled figures tie at 14, and a tie keeps the first reading's
    // 1210.
    const r = readRecognizedPage(page(own.join('\n'), { flattened: { text: flattened.join('\n'), lines: [] } }), TODAY, []);
    expect(r.amount).toBe(amount);
  });

  // date lines of tuning slips as the OCR read them, with the QR codes those slips carry (checked references)
  const may28 = '00400006000001010302502192025052871041986ZXK5102TH9104B8E6';
  const may11 = '00370006000001010301102162025051151590GWL5102TH91043D33';
  // A year later but still before TODAY, so it is not a future date that keeps this reference from
  // being used.
  const nextMay12 = '0042000600000101030110221202605123482906ZNSEVY5102TH9104AE2F';
  // Only a day read as one digit gives way, and only to a reference of the same month and year: 3
  // becomes 28 and 7 becomes 11. "09" counts as two digits and stays.
  it.each<[string, string[], string, string]>([
    ['a day read as one digit ("พุธที่ 28" as "3"): the QR reference of that month settles it',
      ['16:06                                                                               21%', '3 พฤษภาคม 2568 04:58 น.', 'รายการสําเร็จ', 'จํานวนเงิน                                             12,893.28', 'รหัสรายการ                                     202505284476641VQ'],
      may28, '2025-05-28'],
    ['11 read as 7, the month abbreviated', ['7 พ.ค. 68 เวลา12:49', '-X9194-x', '2,410.00 THB'], may11, '2025-05-11'],
    ['a QR reference of another year leaves the date as read',
      ['16:06                                                                               21%', '3 พฤษภาคม 2568 04:58 น.', 'รายการสําเร็จ', 'จํานวนเงิน                                             12,893.28'],
      nextMay12, '2025-05-03'],
    ['a day read with two digits stays, whatever the reference says', ['20 พ.ค. 68 เวลา 07:20 น.'], may11, '2025-05-20'],
    ['a day read with two digits stays against a full month too', ['09 พฤษภาคม 2568 เวลา 22:46'], may28, '2025-05-09'],
  ])('date and the QR code: %s', (_label, lines, qr, date) => {
    // With neither a flattened reading nor bands, nothing is merged: the date is settled within
    // readOnePage, and stays as read when the reference does not settle it.
    expect(readRecognizedPage(page(lines.join('\n'), { qr }), TODAY, []).date).toBe(date);
  });
});
