/**
 * Payment texts in the wording Indonesian banks and e-wallets use in their SMS, app
 * notifications and copied receipts, each with what the parser must read from it. Every
 * name, number and account here is made up. Used by the parser's table test and by the
 * capture benchmark, which prints how much of it is read right.
 */

export type CorpusForm = 'sms' | 'notification' | 'receipt';

/**
 * The reading a test compares with the parser's. A payment to a shop or person is an expense and
 * money from one is income, while a wallet top-up is a transfer.
 */
export interface CorpusExpectation {
  direction: 'expense' | 'income' | 'transfer';
  /**
   * Whole rupiah and positive, whatever the text shows: "Rp 22.000,00" and "-Rp22.000" both stand
   * for 22000, and the sign lives in `direction`.
   */
  amount: number;
  /** The merchant or counterpart; null where the text names none worth checking. */
  merchant: string | null;
  /**
   * The account whose balance changes, in the same spelling as `sender` in the templates. For a
   * top-up it is the wallet that receives the money, not the bank that pays for it.
   */
  wallet: string;
}

/**
 * One text with its fields filled in; what a template leaves out is replaced by a default when
 * `CAPTURE_CORPUS` is built, so readers need no undefined checks.
 */
export interface CorpusText {
  sender: string;
  form: CorpusForm;
  packageName: string;
  appName: string;
  title: string;
  /**
   * Receipts keep their line breaks, because a label and its value may stand on separate lines.
   */
  body: string;
  /** null: not a payment, the parser must give nothing. */
  expected: CorpusExpectation | null;
}

/**
 * Indonesian grouping, so 1250000 becomes "1.250.000". It leans on the runtime's id-ID locale
 * data; with other separators the corpus would no longer show the wording it is meant to test.
 */
const dots = (n: number) => n.toLocaleString('id-ID');
/**
 * The cents are a fixed suffix, so 153500 gives "153.500,00". This holds for whole amounts only,
 * since a fraction would bring its own decimal comma before the suffix.
 */
const dotsCents = (n: number) => `${dots(n)},00`;
/**
 * The reverse separators, used after "IDR": 1250000 gives "1,250,000.00". Here the comma groups
 * and the point starts the cents, the opposite of `dotsCents`.
 */
const commasCents = (n: number) => `${n.toLocaleString('en-US')}.00`;

/**
 * The values one text is built from. Body and expected answer take the same fill, so a changed
 * name or figure moves both together.
 */
interface Fill {
  merchant: string;
  person: string;
  /**
   * A number rather than text, because some templates compute with it (a fee added, a tenth taken)
   * before formatting.
   */
  amount: number;
  /**
   * Kept as text so that a leading zero survives, as in 0987123456, and so that a template can
   * slice digits off it.
   */
  account: string;
  time: string;
  date: string;
}

/** Three fills per template, so each wording is tried with other names and figures. */
const FILLS: readonly Fill[] = [
  {
    merchant: 'Kopi Kenangan',
    person: 'BUDI SANTOSO',
    amount: 22_000,
    account: '1234567890',
    time: '14:02',
    date: '21/12/2026',
  },
  {
    merchant: 'WARUNG BU SRI',
    person: 'SITI RAHMAWATI',
    amount: 153_500,
    account: '0987123456',
    time: '08:15',
    date: '19/12/2026',
  },
  {
    merchant: 'Indomaret Kemang',
    person: 'Andi Pratama',
    amount: 1_250_000,
    account: '5566778899',
    time: '21:47',
    date: '02/01/2027',
  },
];

/**
 * A wording with gaps. `expected` is a function of the fill just like `body`, so the answer is
 * worked out from the same values and never typed beside each text.
 */
interface Template {
  sender: string;
  form: CorpusForm;
  packageName?: string;
  appName?: string;
  title?: (f: Fill) => string;
  body: (f: Fill) => string;
  expected: ((f: Fill) => CorpusExpectation) | null;
}

/**
 * Builds the answer for money going out. `out('BCA')` on the first fill gives an expense of 22000
 * at "Kopi Kenangan" from BCA; passing 'person' checks the recipient's name instead, for
 * transfers.
 */
const out =
  (wallet: string, who: 'merchant' | 'person' | null = 'merchant', extra = 0) =>
  (f: Fill): CorpusExpectation => ({
    direction: 'expense',
    amount: f.amount + extra,
    merchant: who === null ? null : f[who],
    wallet,
  });
/**
 * The counterpart of `out` for money coming in; the name checked by default is the person who sent
 * it.
 */
const inc =
  (wallet: string, who: 'person' | null = 'person') =>
  (f: Fill): CorpusExpectation => ({
    direction: 'income',
    amount: f.amount,
    merchant: who === null ? null : f[who],
    wallet,
  });
/**
 * For top-ups between the user's own accounts. The merchant is null because the bank named in such
 * a text is the source of the funds, not a counterpart.
 */
const move =
  (wallet: string) =>
  (f: Fill): CorpusExpectation => ({
    direction: 'transfer',
    amount: f.amount,
    merchant: null,
    wallet,
  });

/**
 * Grouped by issuer first, then by difficulty: fees, cash, statement lines and odd amount forms.
 * Every entry yields one text per fill, so a new wording adds three cases to the corpus.
 */
const TEMPLATES: readonly Template[] = [
  // BCA
  {
    sender: 'BCA',
    form: 'notification',
    packageName: 'com.bca.mybca',
    appName: 'myBCA',
    title: () => 'Transaksi Berhasil',
    body: (f) => `Pembayaran QRIS Rp ${dots(f.amount)} di ${f.merchant} berhasil pada ${f.time}.`,
    expected: out('BCA'),
  },
  {
    sender: 'BCA',
    form: 'sms',
    // The account number comes before the amount, so the first run of digits is not the price: in
    // the second fill 0987123456 precedes "Rp 153.500,00", and 153500 is expected.
    body: (f) =>
      `BCA: Transfer ke rek ${f.account} a.n. ${f.person} sebesar Rp ${dotsCents(f.amount)} BERHASIL. ${f.date} ${f.time}`,
    expected: out('BCA', 'person'),
  },
  {
    sender: 'BCA',
    form: 'sms',
    // Only "CR" and "dari" tell that the money came in. The masked account and the date both stand
    // ahead of the amount.
    body: (f) =>
      `m-BCA: Mutasi Rek 123xxx890 tgl ${f.date} Rp ${dotsCents(f.amount)} CR dari ${f.person}`,
    expected: inc('BCA'),
  },
  {
    sender: 'BCA',
    form: 'notification',
    packageName: 'com.bca',
    appName: 'BCA mobile',
    title: () => 'Kartu Kredit BCA',
    // "Kredit" here belongs to the card's name and the text is an expense, whereas "Mutasi kredit"
    // in a BNI text further down is income. The word alone cannot settle the direction.
    body: (f) =>
      `Transaksi Kartu Kredit BCA sebesar Rp ${dots(f.amount)} di ${f.merchant} berhasil pada ${f.date}.`,
    expected: out('BCA'),
  },
  {
    sender: 'BCA',
    form: 'notification',
    packageName: 'com.bca.mybca',
    appName: 'myBCA',
    // "Dana" is the everyday word for funds as well as the name of a wallet. The expected wallet
    // stays BCA, so the word must not be taken for DANA.
    title: () => 'Dana Masuk',
    body: (f) =>
      `Anda menerima dana Rp ${dots(f.amount)} dari ${f.person} via BI-FAST ke rekening 123xxx890.`,
    expected: inc('BCA'),
  },
  {
    sender: 'BCA',
    form: 'receipt',
    // The bank's name stands only on the last line, and "Berita: makan" is the sender's note,
    // which must not be read as the counterpart; that is the name after "Penerima:".
    body: (f) =>
      `m-Transfer BERHASIL\n${f.date} ${f.time}\nKe Rekening: ${f.account}\nPenerima: ${f.person}\nNominal: Rp ${dotsCents(f.amount)}\nBerita: makan\nBCA`,
    expected: out('BCA', 'person'),
  },
  // BRI (BRImo)
  {
    sender: 'BRI',
    form: 'notification',
    packageName: 'id.co.bri.brimo',
    appName: 'BRImo',
    title: () => 'Transaksi Berhasil',
    // The name is followed by a dash, the bank and the account, and the expected counterpart is
    // the name alone.
    body: (f) => `Transfer ke ${f.person} - BRI ${f.account} sebesar Rp${dots(f.amount)} berhasil.`,
    expected: out('BRI', 'person'),
  },
  {
    sender: 'BRI',
    form: 'notification',
    packageName: 'id.co.bri.brimo',
    appName: 'BRImo',
    title: () => 'Uang Masuk',
    body: (f) =>
      `Uang masuk Rp${dots(f.amount)} dari ${f.person} ke rekening 0021xxxx3309 pada ${f.date} ${f.time} WIB.`,
    expected: inc('BRI'),
  },
  {
    sender: 'BRI',
    form: 'sms',
    // The remaining balance, Rp 2.345.678, is larger than the amount in all three fills, so taking
    // the largest figure would give the wrong answer.
    body: (f) =>
      `BRI: Pembayaran QRIS Rp ${dots(f.amount)} ke ${f.merchant} berhasil. Sisa saldo Rp 2.345.678. Tgl ${f.date}`,
    expected: out('BRI'),
  },
  {
    sender: 'BRI',
    form: 'receipt',
    // The recipient stands unlabelled on the line below "Tujuan", and the text has three rupiah
    // figures, among them a fee of Rp0 that must not become the amount.
    body: (f) =>
      `BRImo\nTransaksi Berhasil\nTanggal ${f.date}, ${f.time} WIB\nNominal Rp${dots(f.amount)}\nBiaya Admin Rp0\nTotal Rp${dots(f.amount)}\nTujuan\n${f.person}\nBank BRI - ${f.account}`,
    expected: out('BRI', 'person'),
  },
  // Mandiri (Livin')
  {
    sender: 'Mandiri',
    form: 'notification',
    packageName: 'id.bmri.livin',
    appName: "Livin' by Mandiri",
    title: () => 'Transfer Berhasil',
    // The reference is a long run of digits without a currency mark, "202612211234" in the first
    // fill, and must not be read as money.
    body: (f) =>
      `Transfer Rp ${dots(f.amount)} ke ${f.person} berhasil. Ref 20261221${f.account.slice(0, 4)}.`,
    expected: out('Mandiri', 'person'),
  },
  {
    sender: 'Mandiri',
    form: 'notification',
    packageName: 'id.bmri.livin',
    appName: "Livin' by Mandiri",
    title: () => 'Dana Masuk',
    body: (f) => `Dana masuk Rp ${dots(f.amount)} dari ${f.person}. Cek detailnya di Livin'.`,
    expected: inc('Mandiri'),
  },
  {
    sender: 'Mandiri',
    form: 'sms',
    // The body says "Livin" and never Mandiri, yet the expected wallet is Mandiri: the product's
    // name has to lead to the bank.
    body: (f) =>
      `Livin: Pembayaran Rp${dots(f.amount)} di ${f.merchant} dengan QRIS berhasil ${f.date} ${f.time}`,
    expected: out('Mandiri'),
  },
  {
    sender: 'Mandiri',
    form: 'receipt',
    body: (f) =>
      `Livin' by Mandiri\nPembayaran Berhasil\n${f.date} • ${f.time} WIB\nMerchant: ${f.merchant}\nTotal Pembayaran Rp ${dots(f.amount)}\nSumber Dana Tabungan Mandiri`,
    expected: out('Mandiri'),
  },
  // BNI
  {
    sender: 'BNI',
    form: 'notification',
    packageName: 'src.com.bni',
    appName: 'BNI Mobile Banking',
    title: () => 'Transfer Keluar',
    // Nothing but a space parts the name from the amount, as in "a.n. BUDI SANTOSO Rp 22.000", so
    // the name has to end where "Rp" begins.
    body: (f) =>
      `Transfer ke rekening ${f.account} a.n. ${f.person} Rp ${dots(f.amount)} telah berhasil.`,
    expected: out('BNI', 'person'),
  },
  {
    sender: 'BNI',
    form: 'sms',
    body: (f) =>
      `BNI: Transfer masuk Rp ${dotsCents(f.amount)} dari ${f.person} ke rek xxx4321 tgl ${f.date}`,
    expected: inc('BNI'),
  },
  {
    sender: 'BNI',
    form: 'notification',
    packageName: 'id.bni.wondr',
    appName: 'wondr by BNI',
    title: () => 'Pembayaran Berhasil',
    // The body names QRIS but not the bank, which appears only in the app's name. The issuer takes
    // precedence, so the wallet is BNI and not QRIS.
    body: (f) => `Kamu bayar Rp${dots(f.amount)} ke ${f.merchant} pakai QRIS. Terima kasih!`,
    expected: out('BNI'),
  },
  // BSI
  {
    sender: 'BSI',
    form: 'sms',
    // The balance of Rp 512.300 lies above the first two fills' amounts and below the third's,
    // 1.250.000, so neither the largest nor the smallest figure is right for all three.
    body: (f) =>
      `BSI: Pembelian di ${f.merchant} sebesar Rp ${dots(f.amount)} berhasil. Saldo Rp 512.300. ${f.date}`,
    expected: out('BSI'),
  },
  {
    sender: 'BSI',
    form: 'notification',
    packageName: 'com.bsm.activity2',
    appName: 'BSI Mobile',
    title: () => 'Transfer Masuk',
    body: (f) =>
      `Assalamualaikum, transfer masuk Rp${dots(f.amount)} dari ${f.person} telah diterima.`,
    expected: inc('BSI'),
  },
  // CIMB
  {
    sender: 'CIMB',
    form: 'notification',
    packageName: 'id.co.cimbniaga.mobile.android',
    appName: 'OCTO Mobile',
    title: () => 'Transaksi Kartu Debit',
    // English-style figures: "IDR 1,250,000.00" must read as 1250000. Treating the comma as the
    // decimal mark, as in "Rp 22.000,00", would break it.
    body: (f) =>
      `Transaksi kartu debit CIMB Niaga IDR ${commasCents(f.amount)} di ${f.merchant} pada ${f.date} ${f.time} berhasil.`,
    expected: out('CIMB'),
  },
  {
    sender: 'CIMB',
    form: 'sms',
    body: (f) =>
      `CIMB Niaga: Dana masuk IDR ${commasCents(f.amount)} dari ${f.person} ke rek 70xxxx12. ${f.date}`,
    expected: inc('CIMB'),
  },
  // Jago
  {
    sender: 'Jago',
    form: 'notification',
    packageName: 'com.jago.digitalBanking',
    appName: 'Jago',
    // "Dari Kantong Utama" names the user's own pocket, so the counterpart has to come from the
    // body and not from the title.
    title: () => 'Uang keluar dari Kantong Utama',
    body: (f) => `Rp${dots(f.amount)} dibayar ke ${f.merchant} pakai Kartu Jago.`,
    expected: out('Jago'),
  },
  {
    sender: 'Jago',
    form: 'notification',
    packageName: 'com.jago.digitalBanking',
    appName: 'Jago',
    title: () => 'Uang masuk ke Kantong Utama',
    body: (f) => `Kamu menerima Rp${dots(f.amount)} dari ${f.person}.`,
    expected: inc('Jago'),
  },
  // SeaBank
  {
    sender: 'SeaBank',
    form: 'notification',
    packageName: 'id.co.bankbkemobile.digitalbank',
    appName: 'SeaBank',
    title: () => 'Transfer Berhasil',
    body: (f) => `Transfer ke ${f.person} sebesar Rp${dots(f.amount)} berhasil. Biaya Rp0.`,
    expected: out('SeaBank', 'person'),
  },
  {
    sender: 'SeaBank',
    form: 'notification',
    packageName: 'id.co.bankbkemobile.digitalbank',
    appName: 'SeaBank',
    title: () => 'Dana Masuk',
    body: (f) => `Dana masuk Rp${dots(f.amount)} dari ${f.person} telah diterima di SeaBank kamu.`,
    expected: inc('SeaBank'),
  },
  // blu
  {
    sender: 'blu',
    form: 'notification',
    packageName: 'com.bcadigital.blu',
    appName: 'blu',
    title: () => 'bluPay berhasil',
    // "Dari" introduces the paying account here, so the word does not by itself make a text
    // income.
    body: (f) => `Pembayaran Rp ${dots(f.amount)} ke ${f.merchant} berhasil dari bluAccount.`,
    expected: out('blu'),
  },
  {
    sender: 'blu',
    form: 'sms',
    body: (f) => `blu: Kamu menerima transfer Rp ${dots(f.amount)} dari ${f.person}.`,
    expected: inc('blu'),
  },
  // Jenius
  {
    sender: 'Jenius',
    form: 'notification',
    packageName: 'com.btpn.dc',
    appName: 'Jenius',
    title: () => 'Pembayaran kartu',
    body: (f) =>
      `Transaksi kartu debit Jenius IDR ${commasCents(f.amount)} di ${f.merchant} berhasil.`,
    expected: out('Jenius'),
  },
  {
    sender: 'Jenius',
    form: 'notification',
    packageName: 'com.btpn.dc',
    appName: 'Jenius',
    // An English title over an Indonesian body; both say the money came in.
    title: () => 'Incoming transfer',
    body: (f) => `Kamu telah menerima IDR ${commasCents(f.amount)} dari ${f.person}.`,
    expected: inc('Jenius'),
  },
  // GoPay
  {
    sender: 'GoPay',
    form: 'notification',
    packageName: 'com.gojek.app',
    appName: 'Gojek',
    title: () => 'Pembayaran berhasil',
    // The app is Gojek but the money leaves GoPay, which the body names, so the app's name alone
    // would give the wrong wallet.
    body: (f) => `Pembayaran Rp${dots(f.amount)} ke ${f.merchant} berhasil pakai GoPay.`,
    expected: out('GoPay'),
  },
  {
    sender: 'GoPay',
    form: 'notification',
    packageName: 'com.gojek.gopay',
    appName: 'GoPay',
    title: () => 'Yay, saldo masuk!',
    // Ends with "Cek saldo", the words that open one of the balance notices in `NOT_PAYMENTS`.
    // Rejecting texts on that phrase alone would lose this payment.
    body: (f) => `Kamu menerima Rp${dots(f.amount)} dari ${f.person}. Cek saldo GoPay kamu.`,
    expected: inc('GoPay'),
  },
  {
    sender: 'GoPay',
    form: 'notification',
    packageName: 'com.gojek.gopay',
    appName: 'GoPay',
    title: () => 'Top up berhasil',
    // Two issuers and two figures: BCA is the source and GoPay the wallet expected, and the new
    // balance of Rp2.450.000 must not replace the amount topped up.
    body: (f) =>
      `Top up GoPay Rp${dots(f.amount)} dari BCA berhasil. Saldo kamu sekarang Rp2.450.000.`,
    expected: move('GoPay'),
  },
  {
    sender: 'GoPay',
    form: 'receipt',
    // The amount carries a minus sign but is expected as a positive number, and the merchant
    // stands on the line below its label.
    body: (f) =>
      `GoPay\nPembayaran Berhasil\n-Rp${dots(f.amount)}\nMerchant\n${f.merchant}\n${f.date}, ${f.time}\nMetode pembayaran GoPay Saldo\nID transaksi 7f3a9c21`,
    expected: (f) => ({
      direction: 'expense',
      amount: f.amount,
      merchant: f.merchant,
      wallet: 'GoPay',
    }),
  },
  {
    sender: 'GoPay',
    form: 'notification',
    packageName: 'com.gojek.app',
    appName: 'Gojek',
    title: () => 'GoFood',
    // The cashback of Rp2.000 is neither subtracted nor reported as income; the text stands for
    // one expense of the full amount.
    body: (f) =>
      `Pembayaran GoFood Rp${dots(f.amount)} di ${f.merchant} berhasil. Kamu dapat cashback Rp2.000!`,
    expected: out('GoPay'),
  },
  // OVO
  {
    sender: 'OVO',
    form: 'notification',
    packageName: 'ovo.id',
    appName: 'OVO',
    title: () => 'Pembayaran Berhasil',
    body: (f) =>
      `Pembayaran sebesar Rp ${dots(f.amount)} di ${f.merchant} menggunakan OVO Cash berhasil.`,
    expected: out('OVO'),
  },
  {
    sender: 'OVO',
    form: 'notification',
    packageName: 'ovo.id',
    appName: 'OVO',
    title: () => 'Transfer Masuk',
    body: (f) => `Kamu menerima transfer OVO Cash Rp ${dots(f.amount)} dari ${f.person}.`,
    expected: inc('OVO'),
  },
  {
    sender: 'OVO',
    form: 'notification',
    packageName: 'ovo.id',
    appName: 'OVO',
    title: () => 'Top Up Berhasil',
    body: (f) => `Top Up OVO Cash Rp ${dots(f.amount)} via BCA Virtual Account berhasil.`,
    expected: move('OVO'),
  },
  {
    sender: 'OVO',
    form: 'receipt',
    body: (f) =>
      `OVO\nTransaksi Berhasil\nBayar ke ${f.merchant}\nTotal Rp ${dots(f.amount)}\nSumber dana OVO Cash\n${f.date} ${f.time}`,
    expected: out('OVO'),
  },
  // DANA
  {
    sender: 'DANA',
    form: 'notification',
    packageName: 'id.dana',
    appName: 'DANA',
    title: () => 'Pembayaran Berhasil',
    // The wallet is not named in the body or the title, so it can only come from the app.
    body: (f) => `Kamu berhasil bayar Rp${dots(f.amount)} ke ${f.merchant}.`,
    expected: out('DANA'),
  },
  {
    sender: 'DANA',
    form: 'notification',
    packageName: 'id.dana',
    appName: 'DANA',
    title: () => 'Dana Masuk',
    body: (f) => `Kamu menerima Rp${dots(f.amount)} dari ${f.person}. Saldo DANA kamu Rp 312.000.`,
    expected: inc('DANA'),
  },
  {
    sender: 'DANA',
    form: 'notification',
    packageName: 'id.dana',
    appName: 'DANA',
    title: () => 'Isi Saldo Berhasil',
    // "Isi saldo" is another wording for a top-up, so a transfer is expected even though no "top
    // up" appears.
    body: (f) => `Isi saldo DANA Rp${dots(f.amount)} dari BRI berhasil.`,
    expected: move('DANA'),
  },
  {
    sender: 'DANA',
    form: 'receipt',
    body: (f) =>
      `DANA\nKirim Uang Berhasil\nRp${dots(f.amount)}\nKe ${f.person}\n${f.date} ${f.time}\nBiaya Transaksi Rp0\nTotal Rp${dots(f.amount)}`,
    expected: out('DANA', 'person'),
  },
  // ShopeePay
  {
    sender: 'ShopeePay',
    form: 'notification',
    packageName: 'com.shopee.id',
    appName: 'Shopee',
    title: () => 'ShopeePay',
    body: (f) => `Pembayaran ShopeePay Rp${dots(f.amount)} di ${f.merchant} berhasil.`,
    expected: out('ShopeePay'),
  },
  {
    sender: 'ShopeePay',
    form: 'notification',
    packageName: 'com.shopee.id',
    appName: 'Shopee',
    title: () => 'Refund Berhasil',
    body: (f) =>
      `Refund Rp${dots(f.amount)} untuk pesanan dari ${f.merchant} telah dikembalikan ke ShopeePay.`,
    // Written out because `inc` can name only a person, while a refund comes back from the shop.
    expected: (f) => ({
      direction: 'income',
      amount: f.amount,
      merchant: f.merchant,
      wallet: 'ShopeePay',
    }),
  },
  {
    sender: 'ShopeePay',
    form: 'receipt',
    body: (f) =>
      `ShopeePay\nPembayaran Berhasil\nRp${dots(f.amount)}\nNama Merchant: ${f.merchant}\nWaktu ${f.date} ${f.time}\nNo. Transaksi 0123456789`,
    expected: out('ShopeePay'),
  },
  // LinkAja
  {
    sender: 'LinkAja',
    form: 'notification',
    packageName: 'com.telkom.mwallet',
    appName: 'LinkAja',
    title: () => 'Transaksi Berhasil',
    body: (f) =>
      `Pembayaran ke ${f.merchant} sebesar Rp${dots(f.amount)} berhasil menggunakan LinkAja.`,
    expected: out('LinkAja'),
  },
  {
    sender: 'LinkAja',
    form: 'notification',
    packageName: 'com.telkom.mwallet',
    appName: 'LinkAja',
    title: () => 'Saldo Masuk',
    body: (f) => `Saldo masuk Rp${dots(f.amount)} dari ${f.person} telah diterima.`,
    expected: inc('LinkAja'),
  },
  // Flip
  {
    sender: 'Flip',
    form: 'notification',
    packageName: 'id.flip',
    appName: 'Flip',
    title: () => 'Transfer Selesai',
    // The bank in brackets is the recipient's. The wallet is Flip, the service that sent the
    // money, although BCA is named right beside the amount.
    body: (f) => `Transfer Rp${dots(f.amount)} ke ${f.person} (BCA ${f.account}) berhasil.`,
    expected: out('Flip', 'person'),
  },
  {
    sender: 'Flip',
    form: 'receipt',
    body: (f) =>
      `Flip\nBukti Transfer\nBerhasil\nPenerima: ${f.person}\nBank Mandiri - ${f.account}\nNominal Rp${dots(f.amount)}\nBiaya Rp0\nTanggal ${f.date}`,
    expected: out('Flip', 'person'),
  },
  // QRIS of any issuer
  {
    sender: 'QRIS',
    form: 'receipt',
    // No issuer is named anywhere, so QRIS itself is the wallet expected. The merchant's NMID is
    // one more long number to pass over.
    body: (f) =>
      `QRIS\nPembayaran Berhasil\nMerchant: ${f.merchant}\nNMID ID1023456789012\nNominal Rp ${dots(f.amount)}\nTanggal ${f.date} ${f.time}`,
    expected: out('QRIS'),
  },
  {
    sender: 'QRIS',
    form: 'notification',
    appName: 'e-Wallet',
    title: () => 'Pembayaran QRIS',
    body: (f) => `Pembayaran QRIS Rp ${dots(f.amount)} di ${f.merchant} berhasil`,
    expected: out('QRIS'),
  },
  // Fees and cashback beside the payment
  {
    sender: 'BCA',
    form: 'receipt',
    // The fee is left out of the expected amount: the first fill shows a nominal of 22.000, a fee
    // of 6.500 and a total of 28.500, and the answer is 22000.
    body: (f) =>
      `Transfer Antar Bank\nBerhasil\nPenerima: ${f.person}\nNominal Rp ${dots(f.amount)}\nBiaya Admin Rp 6.500\nTotal Rp ${dots(f.amount + 6500)}\nmyBCA`,
    expected: out('BCA', 'person'),
  },
  {
    sender: 'DANA',
    form: 'notification',
    packageName: 'id.dana',
    appName: 'DANA',
    title: () => 'Cashback Masuk',
    // A tenth of the fill's amount: 22000, 153500 and 1250000 give 2.200, 15.350 and 125.000.
    // "Pembayaran" occurs in the text, yet the money comes in.
    body: (f) =>
      `Cashback Rp${dots(Math.round(f.amount / 10))} dari pembayaran di ${f.merchant} sudah masuk ke saldo DANA kamu.`,
    // The amount repeats the body's rounding and has to change together with it. The shop is only
    // where the cashback was earned, so no merchant is checked.
    expected: (f) => ({
      direction: 'income',
      amount: Math.round(f.amount / 10),
      merchant: null,
      wallet: 'DANA',
    }),
  },
  // Cash withdrawals and card spending
  {
    sender: 'BRI',
    form: 'sms',
    body: (f) =>
      `BRI: Tarik tunai Rp ${dots(f.amount)} di ATM ${f.merchant} berhasil ${f.date} ${f.time}.`,
    // The name after "ATM" tells where the cash was drawn, not who was paid, so it is not checked.
    expected: (f) => ({ direction: 'expense', amount: f.amount, merchant: null, wallet: 'BRI' }),
  },
  {
    sender: 'Mandiri',
    form: 'sms',
    // The phone number 14000 at the end has no currency mark and must not pass for an amount.
    body: (f) =>
      `Mandiri: Debit Rp${dotsCents(f.amount)} di ${f.merchant} tgl ${f.date}. Bukan Anda? Hub 14000`,
    expected: out('Mandiri'),
  },
  // Statement-style mutation lines
  {
    sender: 'BCA',
    form: 'sms',
    body: (f) => `BCA Mutasi ${f.date} TRSF E-BANKING DB ${f.person} Rp ${dotsCents(f.amount)} DB`,
    // The name follows a bank code with no "ke" or "a.n." before it, so only direction, amount and
    // wallet are checked.
    expected: (f) => ({ direction: 'expense', amount: f.amount, merchant: null, wallet: 'BCA' }),
  },
  {
    sender: 'BNI',
    form: 'notification',
    packageName: 'src.com.bni',
    appName: 'BNI Mobile Banking',
    title: () => 'Mutasi Rekening',
    body: (f) => `Mutasi kredit Rp ${dots(f.amount)} dari ${f.person} pada ${f.date}.`,
    expected: inc('BNI'),
  },
  // Amount forms
  {
    sender: 'GoPay',
    form: 'notification',
    packageName: 'com.gojek.gopay',
    appName: 'GoPay',
    title: () => 'Pembayaran berhasil',
    body: (f) => `Bayar Rp. ${dots(f.amount)} ke ${f.merchant} berhasil.`,
    expected: out('GoPay'),
  },
  {
    sender: 'Jenius',
    form: 'notification',
    packageName: 'com.btpn.dc',
    appName: 'Jenius',
    title: () => 'Pembayaran',
    // The currency comes after the figure and the grouping is Indonesian, unlike the other Jenius
    // texts, so "IDR" does not imply commas.
    body: (f) => `Pembayaran ${dots(f.amount)} IDR ke ${f.merchant} berhasil.`,
    expected: out('Jenius'),
  },
  {
    sender: 'OVO',
    form: 'notification',
    packageName: 'ovo.id',
    appName: 'OVO',
    title: () => 'Pembayaran',
    // Points serve for both thousands and cents: "Rp 22.000.00" must read as 22000, not 2200000.
    // The last group has two digits, which marks it as cents.
    body: (f) => `Pembayaran Rp ${dots(f.amount)}.00 di ${f.merchant} berhasil.`,
    expected: out('OVO'),
  },
];

/** Texts that report no payment: each must give no card. */
const NOT_PAYMENTS: readonly Omit<CorpusText, 'expected'>[] = [
  [
    'BCA',
    'sms',
    'BCA: Kode OTP Anda 482913 untuk transaksi Rp 150.000 di Tokopedia. JANGAN BERIKAN kode ini kepada siapapun.',
  ],
  [
    'Mandiri',
    'sms',
    "Livin': Kode verifikasi 551204. Jangan bagikan kode ini, termasuk ke petugas bank.",
  ],
  [
    'GoPay',
    'notification',
    'JANGAN BERIKAN kode ini ke siapa pun: 7731. Kode berlaku 5 menit untuk bayar Rp25.000.',
  ],
  ['DANA', 'sms', '<#> Kode OTP DANA kamu 902114. Jangan beritahukan kode ini kepada siapapun.'],
  [
    'BRI',
    'sms',
    'BRI: PIN transaksi 445566 jangan diberikan. Berlaku untuk transfer Rp 1.000.000.',
  ],
  [
    'ShopeePay',
    'notification',
    'Promo 12.12! Diskon hingga Rp50.000 pakai ShopeePay. Min. belanja Rp100.000. Buruan!',
  ],
  ['GoPay', 'notification', 'Cashback hingga Rp25.000 buat jajan kopi pakai GoPay. Cek sekarang!'],
  [
    'OVO',
    'notification',
    'Dapatkan voucher Rp 10.000 untuk top up pertama kamu. Berlaku s/d 31 Des.',
  ],
  [
    'DANA',
    'notification',
    'Yuk kirim uang gratis biaya admin! Hemat hingga Rp 6.500 tiap transfer.',
  ],
  ['Tokopedia', 'notification', 'Flash sale mulai Rp 1.000! Nikmati gratis ongkir hari ini.'],
  ['BCA', 'sms', 'BCA: Informasi saldo rekening 123xxx890 per 21/12/2026: Rp 2.345.678,00'],
  ['BNI', 'sms', 'BNI: Saldo rekening Anda saat ini Rp 812.000. Terima kasih.'],
  ['Jago', 'notification', 'Cek saldo: Kantong Utama Rp 1.250.000, Kantong Tabungan Rp 500.000.'],
  [
    'BCA',
    'sms',
    'Tagihan kartu kredit BCA Anda Rp 2.500.000 jatuh tempo 28/12/2026. Segera lakukan pembayaran.',
  ],
  [
    'PLN',
    'sms',
    'PLN: Tagihan listrik Anda bulan Desember Rp 245.000. Batas pembayaran 20/01/2027.',
  ],
  [
    'Shopee',
    'notification',
    'Menunggu pembayaran Rp 89.000 untuk pesanan kamu. Bayar sebelum 23:59.',
  ],
  ['GoPay', 'notification', 'Permintaan dana Rp 50.000 dari BUDI. Bayar sekarang?'],
  ['BRI', 'notification', 'Transfer Rp 500.000 ke SITI gagal. Saldo tidak mencukupi.'],
  [
    'OVO',
    'notification',
    'Pembayaran Rp 35.000 di Kopi Kenangan tidak berhasil. Silakan coba lagi.',
  ],
  ['DANA', 'notification', 'Transaksi Rp 120.000 dibatalkan oleh merchant.'],
  ['Mandiri', 'notification', 'Transaksi kartu debit Rp 75.000 ditolak. Hubungi 14000.'],
  ['GoPay', 'notification', 'Selamat pagi! Jangan lupa sarapan ya, ada promo GoFood hari ini.'],
  ['Telkomsel', 'sms', 'Paket Internet 10GB hanya Rp 50.000! Ketik *363# sekarang. Yuk!'],
].map(([sender, form, body]) => ({
  sender,
  form: form as CorpusForm,
  packageName: '',
  appName: 'e-Wallet',
  title: '',
  body,
}));

/**
 * Built once, when the module loads: each template's three texts stand together in the order of
 * `FILLS`, followed by the texts that are no payment, once each.
 */
export const CAPTURE_CORPUS: readonly CorpusText[] = [
  ...TEMPLATES.flatMap((t) =>
    FILLS.map((f) => ({
      sender: t.sender,
      form: t.form,
      packageName: t.packageName ?? '',
      appName: t.appName ?? 'e-Wallet',
      title: t.title?.(f) ?? '',
      body: t.body(f),
      expected: t.expected?.(f) ?? null,
    })),
  ),
  ...NOT_PAYMENTS.map((text) => ({ ...text, expected: null })),
];
