// Receipt screens of the kind people screenshot after paying, in the look of the apps they
// come from, with made-up names, figures and ids. scripts/make-receipts.mjs renders each to
// a PNG beside this file; `expected` is what the app must read from that picture.

const page = (accent, body) => `<!doctype html><html><head><meta charset="utf-8"><style>
  * { box-sizing: border-box; margin: 0; padding: 0; }
  body { width: 390px; height: 844px; font-family: 'DejaVu Sans', Arial, sans-serif;
    background: #f4f5f7; color: #1c1c1e; }
  .bar { background: ${accent}; color: #fff; padding: 28px 20px 60px; }
  .bar h1 { font-size: 20px; font-weight: 700; }
  .card { background: #fff; margin: -40px 16px 0; border-radius: 14px; padding: 22px 20px;
    box-shadow: 0 2px 8px rgb(0 0 0 / 8%); }
  .ok { font-size: 17px; font-weight: 700; color: #16a34a; }
  .amount { font-size: 30px; font-weight: 700; margin: 10px 0 18px; }
  .row { display: flex; justify-content: space-between; padding: 10px 0;
    border-top: 1px solid #e5e7eb; font-size: 15px; }
  .row span:first-child { color: #6b7280; }
  .row span:last-child { font-weight: 600; text-align: right; }
  .foot { text-align: center; color: #6b7280; font-size: 13px; margin-top: 26px; }
</style></head><body>${body}</body></html>`;

/**
 * Builds the detail lines of a receipt from label and value pairs. Each pair gives one row with
 * exactly two spans, because the stylesheet in `page` tells them apart by position: the first is
 * greyed as the label, the last is bold and set to the right. A third span would take the bold
 * style away from the value. Joining on an empty string matters, since an array put straight into
 * a template would print commas between the rows of the picture. Texts go in as HTML unescaped, so
 * an ampersand or angle bracket in a name has to be written as an entity.
 */
const rows = (pairs) =>
  pairs.map(([k, v]) => `<div class="row"><span>${k}</span><span>${v}</span></div>`).join('');

/**
 * Each entry states its facts twice by hand, drawn in `html` and listed in `expected`, so a
 * changed figure or name must be changed in both. Amounts are whole rupiah: a dot groups thousands
 * and a comma starts the decimals, so "Rp 250.000,00" is 250000. The layouts differ on purpose in
 * what a reader must cope with: "Rp" with or without a space, a total repeated in the footer, a
 * "Rp 0" fee, long account and reference numbers. The transfer has no Merchant row, so its
 * merchant is the Penerima, and its wallet is BCA although the heading says myBCA.
 */
export const RECEIPTS = [
  {
    name: 'gopay',
    expected: { direction: 'expense', amount: 23500, merchant: 'Kopi Janji Jiwa', wallet: 'GoPay' },
    html: page(
      '#00880d',
      `<div class="bar"><h1>GoPay</h1></div><div class="card">
        <div class="ok">Pembayaran Berhasil</div><div class="amount">Rp23.500</div>
        ${rows([
          ['Merchant', 'Kopi Janji Jiwa'],
          ['Tanggal', '21 Des 2026, 14:02'],
          ['Metode', 'Saldo GoPay'],
          ['ID Transaksi', 'GP7F3A9C21'],
        ])}</div><div class="foot">Terima kasih sudah bayar pakai GoPay</div>`,
    ),
  },
  {
    name: 'dana',
    expected: {
      direction: 'expense',
      amount: 48000,
      merchant: 'Ayam Geprek Bensu',
      wallet: 'DANA',
    },
    html: page(
      '#118eea',
      `<div class="bar"><h1>DANA</h1></div><div class="card">
        <div class="ok">Pembayaran Berhasil</div><div class="amount">Rp48.000</div>
        ${rows([
          ['Merchant', 'Ayam Geprek Bensu'],
          ['Waktu', '21 Des 2026 12:15'],
          ['Sumber Dana', 'Saldo DANA'],
          ['No. Referensi', '2026122100048'],
        ])}</div><div class="foot">DANA Indonesia</div>`,
    ),
  },
  {
    name: 'ovo',
    expected: { direction: 'expense', amount: 15000, merchant: 'Parkir Mall Kota', wallet: 'OVO' },
    html: page(
      '#4c2a86',
      `<div class="bar"><h1>OVO</h1></div><div class="card">
        <div class="ok">Transaksi Berhasil</div><div class="amount">Rp 15.000</div>
        ${rows([
          ['Merchant', 'Parkir Mall Kota'],
          ['Tanggal', '20 Des 2026 19:40'],
          ['Sumber Dana', 'OVO Cash'],
          ['No. Transaksi', 'OVO-88213'],
        ])}</div><div class="foot">Total Rp 15.000</div>`,
    ),
  },
  {
    name: 'shopeepay',
    expected: {
      direction: 'expense',
      amount: 67900,
      merchant: 'Toko Buku Cahaya',
      wallet: 'ShopeePay',
    },
    html: page(
      '#ee4d2d',
      `<div class="bar"><h1>ShopeePay</h1></div><div class="card">
        <div class="ok">Pembayaran Berhasil</div><div class="amount">Rp67.900</div>
        ${rows([
          ['Merchant', 'Toko Buku Cahaya'],
          ['Waktu', '19 Des 2026 10:05'],
          ['Metode', 'ShopeePay'],
          ['No. Pesanan', '221219ABCD'],
        ])}</div>`,
    ),
  },
  {
    name: 'bca-transfer',
    expected: { direction: 'expense', amount: 250000, merchant: 'RINA WULANDARI', wallet: 'BCA' },
    html: page(
      '#0060af',
      `<div class="bar"><h1>myBCA</h1></div><div class="card">
        <div class="ok">Transfer Berhasil</div><div class="amount">Rp 250.000,00</div>
        ${rows([
          ['Penerima', 'RINA WULANDARI'],
          ['Rekening Tujuan', '0987654321'],
          ['Bank', 'BCA'],
          ['Tanggal', '21/12/2026 08:30'],
          ['Biaya', 'Rp 0'],
        ])}</div>`,
    ),
  },
  {
    name: 'qris',
    expected: { direction: 'expense', amount: 12000, merchant: 'WARUNG BU SRI', wallet: 'QRIS' },
    html: page(
      '#c8102e',
      `<div class="bar"><h1>QRIS</h1></div><div class="card">
        <div class="ok">Pembayaran Berhasil</div><div class="amount">Rp 12.000</div>
        ${rows([
          ['Merchant', 'WARUNG BU SRI'],
          ['Metode', 'QRIS'],
          ['NMID', 'ID1023456789012'],
          ['Tanggal', '21/12/2026 07:45'],
        ])}</div>`,
    ),
  },
];
