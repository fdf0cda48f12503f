// The built-in how-to articles of the help centre. Keys are what people type
// ("cara tambah pegawai"); steps name menus and buttons exactly as the screens label them.

/** `sub` value of an action that re-opens the setup wizard instead of navigating. */
export const WIZARD_SUB = '__wizard';

/**
 * Describes the button under an answer. HelpTurnView prints the label and hands the whole object
 * to `onAction`; HelpPanel passes it to `runHelpAction` together with the app's `go`, `patch`,
 * `toast` and `setHelpOpen`. The articles can therefore stay plain strings without functions. The
 * fields narrow down step by step: for 'category' they are 'products', then 'categories', then the
 * control 'add-category'.
 */
export interface HelpAction {
  /**
   * Button text, shown as it stands, so it names the destination in the reader's words and not by
   * its route. Several labels can share a route: 'Buka tugas printer' and 'Buka pengaturan label'
   * both go to 'settings' with sub 'printer' and differ in the control they highlight. Nothing
   * ties the text to the destination, so change both together when an action is moved.
   */
  label: string;
  /**
   * Route name, the same kind of string that SetupGuide passes to `go`. The articles below use
   * 'settings', 'products', 'pos', 'openbills', 'shift', 'tx', 'customers' and 'reports'. The type
   * is a plain string, so the compiler accepts a misspelt page; compare a new value with the names
   * already in use. The wizard article fills it in as well, because the field is required even
   * where `sub` asks for the wizard instead of a page.
   */
  page: string;
  /**
   * Section within the page. The 'settings' actions below each name one, such as 'employees' or
   * 'backup', while 'products' uses it only for 'categories'. Leave it out to open the page as a
   * whole, as 'Buka Produk' does; the setup checklist writes an empty string for that same page
   * because its own `sub` is required. The value of `WIZARD_SUB` is reserved, so a real section
   * must not be given that name.
   */
  sub?: string;
  /** Help-target key (`data-help`) of the control to highlight after navigating. */
  focus?: string;
}

/**
 * One how-to as plain data, shared by the topic chips and the answer view. HelpChips gets by with
 * `id` and `title`, while HelpAnswer lays out the title, the steps, the note and the action in
 * that order. The optional parts can be left out without a placeholder, since the view renders
 * nothing where a note or an action is missing. Texts are shown as React text, so markup written
 * into them would appear literally.
 */
export interface HelpArticle {
  /**
   * Must be unique, as it is both the React key of a chip and the key of the lookup map at the
   * end. `related` and `QUICK_TOPICS` refer to articles by this string, so renaming one means
   * changing it there too: 'add-employee', for example, opens `QUICK_TOPICS`. Some ids are spelled
   * like focus keys, 'add-product' among them, but the two are separate: the 'expense' article
   * points at the control 'cash-out'.
   */
  id: string;
  /**
   * Serves twice, as the text of a chip and as the heading of the answer. A chip shows nothing
   * else, so the title has to make sense without the steps. It also stays visible to a reader who
   * is refused the steps, so it must not hold anything meant for the owner alone. Some titles add
   * a plainer wording in brackets, such as 'Simpan bill (bayar belakangan)'.
   */
  title: string;
  /**
   * Written as `true` or left out; topics that a cashier handles too, such as 'sell' or
   * 'open-shift', do without it. HelpAnswer does not read the flag itself but asks `isVisibleTo`
   * with the article and the reader's role. A refused reader sees a line saying to ask the owner,
   * in place of the steps, the note and the button. A shared topic can still involve the owner in
   * a step: 'refund' ends with the owner entering a PIN.
   */
  ownerOnly?: boolean;
  /**
   * Phrases are in lower case and include everyday words beside the menu's own: 'add-employee' has
   * 'karyawan' in its title but lists 'pegawai' and 'staf' as well. Spelling variants are entries
   * of their own, such as 'omzet' and 'omset', 'e wallet' and 'ewallet', or '58 mm' and '58mm'.
   * Two articles may share a key, as 'open-shift' and 'close-shift' do with 'shift', so a key does
   * not identify an article. Neither the chips nor the answer view display them.
   */
  keys: readonly string[];
  /**
   * Rendered in array order inside an `ol`, so the texts carry no numbers of their own. The text
   * is also the React key of its list item, which means that two identical steps within one
   * article would clash. The same sentence in different articles is fine: 'Buka menu Produk.'
   * starts both 'add-product' and 'edit-product'. Quoted words name controls and '›' separates
   * menu levels. They are copies of the screen texts, so a renamed button has to be renamed here
   * by hand.
   */
  steps: readonly string[];
  /**
   * A remark below the steps, for a limit or a consequence more than a thing to press: 'restore'
   * warns that the data on the device will be replaced, and 'qris' that the app does not check
   * incoming funds. It is drawn in the same branch as the steps, so a reader who is refused those
   * does not get the note either. The view tests it for truth, so an empty string shows no
   * paragraph, just like a missing note.
   */
  note?: string;
  /**
   * Without it the answer ends after the steps and the note, with no button. There is room for one
   * action per article, so where the steps cover two screens it leads to one of them:
   * 'reprint-ticket' explains both Transaksi and Open Bill and opens 'openbills'. A reader who is
   * refused the steps is not offered the button, so an action needs no owner wording of its own.
   */
  action?: HelpAction;
  /**
   * Ids instead of object references let an article name one that is defined further down, as
   * 'add-employee' does with 'reset-pin'. The link runs one way: 'reset-pin' does not name
   * 'add-employee' in return. The compiler does not check these strings, so a typing mistake shows
   * up only when the lookup finds nothing. An article for everyone can name an owner-only one, as
   * 'expense' does with 'expense-cats', so the reader's role matters again when these ids become
   * suggestions.
   */
  related?: readonly string[];
}

/**
 * A new article is one more object here. The lookup map picks it up by itself, while
 * `QUICK_TOPICS` and the `related` lists need its id added by hand. A new `focus` value also
 * belongs in `HELP_TARGETS` and on the control as `data-help`: 'stock' opens 'products' and relies
 * on a control marked 'stock' there. `readonly` binds only the compiler; at run time this is an
 * ordinary shared array, so code that needs another order should sort a copy.
 */
export const HELP_ARTICLES: readonly HelpArticle[] = [
  {
    id: 'add-employee',
    title: 'Tambah karyawan',
    ownerOnly: true,
    keys: ['tambah pegawai', 'tambah karyawan', 'tambah kasir', 'pegawai baru', 'karyawan baru', 'kasir baru', 'akun kasir', 'pegawai', 'karyawan', 'staf'],
    steps: [
      'Buka Pengaturan › Karyawan & PIN.',
      'Tekan "Tambah karyawan".',
      'Isi nama, pilih peran Kasir atau Owner, dan buat PIN 4–6 angka.',
      'Tekan "Simpan", lalu beri tahu PIN-nya ke karyawan.',
    ],
    note: 'Kasir tidak bisa melihat HPP, laba, produk, laporan, dan pengaturan.',
    action: { label: 'Buka Karyawan & PIN', page: 'settings', sub: 'employees', focus: 'add-employee' },
    related: ['reset-pin'],
  },
  {
    id: 'reset-pin',
    title: 'Ganti atau reset PIN',
    ownerOnly: true,
    keys: ['lupa pin', 'ganti pin', 'reset pin', 'ubah pin', 'pin baru', 'pin salah', 'pin terkunci', 'akun terkunci'],
    steps: [
      'Buka Pengaturan › Karyawan & PIN.',
      'Tekan "Ubah" pada karyawan yang lupa PIN.',
      'Isi "PIN baru", lalu tekan "Simpan". Akun yang terkunci bisa dibuka dengan "Buka kunci akun".',
    ],
    action: { label: 'Buka Karyawan & PIN', page: 'settings', sub: 'employees' },
  },
  {
    id: 'add-product',
    title: 'Tambah produk',
    ownerOnly: true,
    keys: ['tambah produk', 'tambah menu', 'produk baru', 'menu baru', 'tambah barang', 'input produk', 'barang baru', 'produk', 'menu'],
    steps: [
      'Buka menu Produk.',
      'Tekan "Tambah produk".',
      'Isi nama, kategori, dan harga jual. HPP boleh diisi nanti.',
      'Tekan "Simpan produk".',
    ],
    note: 'Belum ada kategori? Buat dulu di tab Kategori.',
    action: { label: 'Buka Produk', page: 'products', focus: 'add-product' },
    related: ['edit-product', 'barcode-product', 'category'],
  },
  {
    id: 'edit-product',
    title: 'Ubah harga atau produk',
    ownerOnly: true,
    keys: ['ubah harga', 'ganti harga', 'harga naik', 'edit produk', 'ubah produk', 'ganti nama produk', 'hapus produk', 'harga'],
    steps: [
      'Buka menu Produk.',
      'Ketuk produk yang mau diubah.',
      'Ubah nama, harga, atau lainnya, lalu tekan "Simpan produk".',
    ],
    note: 'Produk yang sudah pernah terjual tidak bisa dihapus. Hilangkan centang "Aktif (tampil di POS)" agar tidak tampil di Kasir.',
    action: { label: 'Buka Produk', page: 'products' },
  },
  {
    id: 'category',
    title: 'Atur kategori',
    ownerOnly: true,
    keys: ['kategori', 'tambah kategori', 'kategori baru', 'ubah kategori', 'kelompok menu', 'golongan'],
    steps: [
      'Buka menu Produk, lalu pilih tab Kategori.',
      'Tekan "Tambah kategori".',
      'Isi nama dan pilih tujuan tiket: Dapur, Bar, atau Tidak dicetak.',
      'Tekan "Simpan kategori".',
    ],
    action: { label: 'Buka Kategori', page: 'products', sub: 'categories', focus: 'add-category' },
  },
  {
    id: 'hpp',
    title: 'Isi HPP (biaya pokok)',
    ownerOnly: true,
    keys: ['hpp', 'modal', 'biaya pokok', 'harga pokok', 'laba kotor', 'untung', 'keuntungan', 'margin'],
    steps: [
      'Buka menu Produk dan ketuk produknya.',
      'Isi "HPP per porsi", yaitu biaya bahan untuk satu porsi.',
      'Tekan "Simpan produk". Laba kotor di Laporan dihitung dari HPP ini.',
    ],
    action: { label: 'Buka Produk', page: 'products' },
  },
  {
    id: 'stock',
    title: 'Atur stok barang',
    ownerOnly: true,
    keys: ['stok', 'stock', 'tambah stok', 'stok habis', 'hitung stok', 'sisa barang', 'persediaan', 'opname', 'barang masuk'],
    steps: [
      'Buka menu Produk dan ketuk produknya.',
      'Centang "Lacak stok (berkurang otomatis saat terjual)", lalu simpan.',
      'Untuk barang masuk atau hitung ulang, tekan "+ Stok" di baris produk.',
      'Pilih "Tambah stok" atau "Hitung ulang", isi jumlahnya, lalu tekan "Simpan stok".',
    ],
    action: { label: 'Buka Produk', page: 'products', focus: 'stock' },
  },
  {
    id: 'barcode-product',
    title: 'Pasang barcode di produk',
    ownerOnly: true,
    keys: ['barcode produk', 'daftar barcode', 'kode barcode', 'isi barcode', 'barcode kemasan', 'sku'],
    steps: [
      'Buka menu Produk dan ketuk produknya, atau tambah produk baru.',
      'Di "Barcode (opsional)", tekan "Scan" lalu arahkan kamera ke barcode kemasan, atau ketik angkanya.',
      'Tekan "Simpan produk". Kasir kini bisa menambah produk ini dengan scan.',
    ],
    action: { label: 'Buka Produk', page: 'products' },
  },
  {
    id: 'scan',
    title: 'Scan barcode saat jualan',
    keys: ['scan', 'scan barcode', 'pindai', 'kamera', 'barcode', 'alat scan', 'scanner'],
    steps: [
      'Buka Kasir.',
      'Tekan "Scan", lalu arahkan kamera ke barcode. Produk langsung masuk ke pesanan.',
      'Alat scan barcode USB atau Bluetooth juga bisa: cukup scan saat layar Kasir terbuka.',
    ],
    action: { label: 'Buka Kasir', page: 'pos', focus: 'scan' },
  },
  {
    id: 'sell',
    title: 'Mencatat penjualan',
    keys: ['jualan', 'cara jual', 'catat penjualan', 'transaksi baru', 'pesanan baru', 'terima pembayaran', 'pembayaran', 'bayar', 'kasir', 'keyboard', 'pintasan'],
    steps: [
      'Buka Kasir dan pastikan shift sudah dibuka.',
      'Ketuk produk untuk menambah ke pesanan.',
      'Tekan "Bayar", pilih metode, dan untuk tunai isi uang yang diterima.',
      'Tekan "Terima pembayaran". Struk tercetak atau tampil di layar.',
      'Dengan keyboard: tekan / untuk ke kolom cari, ketik nama lalu Enter, Tab sampai "Bayar", isi uang diterima lalu Enter.',
    ],
    action: { label: 'Buka Kasir', page: 'pos' },
    related: ['open-bill', 'discount'],
  },
  {
    id: 'open-bill',
    title: 'Simpan bill (bayar belakangan)',
    keys: ['open bill', 'simpan bill', 'bayar nanti', 'bayar belakangan', 'simpan pesanan', 'bill meja', 'meja', 'tagihan'],
    steps: [
      'Di Kasir, isi pesanan dan nama bill atau nomor meja.',
      'Tekan "Simpan bill". Pesanan muncul di menu Open Bill.',
      'Saat pelanggan mau bayar, buka Open Bill, tekan "Buka", lalu "Bayar".',
    ],
    note: 'Tombol "Simpan bill" hanya ada bila cara transaksi mengizinkan Open Bill.',
    action: { label: 'Buka Open Bill', page: 'openbills' },
  },
  {
    id: 'discount',
    title: 'Beri diskon',
    keys: ['diskon', 'potongan', 'potong harga', 'kasih diskon', 'pakai voucher', 'promo', 'korting'],
    steps: [
      'Di Kasir, masukkan produk ke pesanan.',
      'Tekan "+ Tambah diskon" di bawah Subtotal.',
      'Pilih "Nominal (Rp)" atau "Persen (%)", isi angkanya, lalu tekan "Terapkan".',
      'Untuk voucher, tekan "+ Pakai voucher" lalu pilih vouchernya.',
    ],
    action: { label: 'Buka Kasir', page: 'pos' },
  },
  {
    id: 'open-shift',
    title: 'Buka shift',
    keys: ['buka shift', 'mulai shift', 'shift baru', 'kas awal', 'modal awal', 'mulai jualan', 'buka toko', 'buka kasir', 'shift'],
    steps: [
      'Buka menu Kas & Shift.',
      'Hitung uang di laci dan isi "Kas awal di laci".',
      'Tekan "Buka shift". Sekarang pembayaran bisa diterima.',
    ],
    action: { label: 'Buka Kas & Shift', page: 'shift', focus: 'open-shift' },
  },
  {
    id: 'close-shift',
    title: 'Tutup shift',
    keys: ['tutup shift', 'akhiri shift', 'selesai shift', 'ganti shift', 'tutup kasir', 'tutup toko', 'setoran', 'hitung laci', 'selisih kas', 'shift'],
    steps: [
      'Buka menu Kas & Shift.',
      'Tekan "Tutup shift".',
      'Hitung semua uang tunai di laci dan isi "Uang fisik di laci sekarang".',
      'Tekan "Tutup shift" di dialog. Rekap shift tampil dan bisa dicetak.',
    ],
    action: { label: 'Buka Kas & Shift', page: 'shift', focus: 'close-shift' },
  },
  {
    id: 'expense',
    title: 'Catat pengeluaran kas',
    keys: ['pengeluaran', 'ambil uang', 'uang keluar', 'kas keluar', 'beli galon', 'belanja', 'bayar gas', 'biaya', 'kas masuk', 'uang masuk'],
    steps: [
      'Buka menu Kas & Shift (shift harus sudah dibuka).',
      'Tekan "Pengeluaran".',
      'Isi nominal, pilih jenis pengeluaran, dan tulis keterangan, misalnya 2 galon isi ulang.',
      'Tekan "Simpan". Kas seharusnya di laci langsung berkurang.',
    ],
    note: 'Untuk menambah uang kembalian ke laci, pakai "Kas masuk".',
    action: { label: 'Buka Kas & Shift', page: 'shift', focus: 'cash-out' },
    related: ['expense-cats'],
  },
  {
    id: 'expense-cats',
    title: 'Atur jenis pengeluaran',
    ownerOnly: true,
    keys: ['jenis pengeluaran', 'kategori pengeluaran', 'tambah jenis pengeluaran', 'daftar pengeluaran'],
    steps: [
      'Buka Pengaturan › Jenis pengeluaran.',
      'Ketik nama jenis baru, misalnya Kebersihan.',
      'Tekan "Tambah".',
    ],
    action: { label: 'Buka Jenis pengeluaran', page: 'settings', sub: 'expenses', focus: 'expense-cats' },
  },
  {
    id: 'refund',
    title: 'Batalkan transaksi (refund)',
    keys: ['refund', 'batal', 'void', 'hapus transaksi', 'hapus bill', 'salah input', 'kembalikan uang', 'uang kembali', 'retur', 'pembatalan'],
    steps: [
      'Buka menu Transaksi dan pilih tanggalnya.',
      'Ketuk bill-nya, lalu tekan "Batalkan transaksi".',
      'Tulis alasan dan pilih apakah uang tunai dikembalikan dari laci.',
      'Minta Owner memasukkan PIN. Riwayat tetap tersimpan dengan status VOID.',
    ],
    action: { label: 'Buka Transaksi', page: 'tx' },
  },
  {
    id: 'payments',
    title: 'Tambah metode pembayaran',
    ownerOnly: true,
    keys: ['metode pembayaran', 'metode bayar', 'tambah metode', 'non tunai', 'transfer', 'e wallet', 'ewallet', 'gopay', 'ovo', 'dana', 'debit', 'kartu'],
    steps: [
      'Buka Pengaturan › Metode pembayaran.',
      'Tekan "Tambah metode".',
      'Isi nama (misalnya Transfer BCA), pilih jenis Non-tunai, lalu simpan.',
    ],
    action: { label: 'Buka Metode pembayaran', page: 'settings', sub: 'payments', focus: 'add-payment' },
  },
  {
    id: 'qris',
    title: 'Pasang QRIS',
    ownerOnly: true,
    keys: ['qris', 'qr code', 'kode qr', 'scan qr', 'qris toko', 'bayar qr'],
    steps: [
      'Buka Pengaturan › Metode pembayaran.',
      'Tekan "Tambah metode", atau ketuk metode QRIS yang sudah ada.',
      'Di "QRIS toko (opsional)", upload gambar QRIS toko atau scan dengan kamera, lalu simpan.',
      'Saat bayar dengan metode itu, QR tampil di layar untuk discan pelanggan.',
    ],
    note: 'Aplikasi tidak memeriksa dana masuk. Tekan "Terima pembayaran" setelah notifikasi dana masuk muncul di HP atau aplikasi merchant.',
    action: { label: 'Buka Metode pembayaran', page: 'settings', sub: 'payments', focus: 'add-payment' },
  },
  {
    id: 'charges',
    title: 'Pajak dan biaya layanan',
    ownerOnly: true,
    keys: ['pajak', 'ppn', 'pb1', 'service', 'biaya layanan', 'service charge', 'biaya kemasan', 'tax'],
    steps: [
      'Buka Pengaturan › Pajak, layanan & pembulatan.',
      'Tekan "Tambah".',
      'Isi nama (misalnya PB1) dan persennya, centang Aktif, lalu simpan.',
    ],
    action: { label: 'Buka Pajak & layanan', page: 'settings', sub: 'charges', focus: 'add-charge' },
  },
  {
    id: 'print-report',
    title: 'Cetak rekap shift',
    keys: ['cetak rekap', 'rekap shift', 'laporan shift', 'print laporan', 'cetak laporan', 'laporan harian'],
    steps: [
      'Buka menu Kas & Shift.',
      'Setelah shift ditutup, rekapnya langsung tampil: tekan "Cetak rekap shift".',
      'Untuk shift lama, ketuk barisnya di "Riwayat shift", lalu cetak rekapnya.',
    ],
    action: { label: 'Buka Kas & Shift', page: 'shift' },
  },
  {
    id: 'reprint-ticket',
    title: 'Cetak ulang struk atau tiket dapur/bar',
    keys: ['cetak ulang', 'print ulang', 'cetak struk', 'print struk', 'tiket dapur', 'tiket bar', 'tiket hilang', 'order dapur', 'struk lagi'],
    steps: [
      'Struk bill yang sudah dibayar: buka Transaksi, ketuk bill-nya, lalu tekan "Cetak ulang struk".',
      'Tiket bill yang belum dibayar: buka Open Bill, tekan "Cetak struk", lalu "Tiket dapur/bar".',
      'Tekan "Cetak salinan" pada tiketnya, atau "Cetak ulang pesanan lengkap".',
    ],
    action: { label: 'Buka Open Bill', page: 'openbills' },
  },
  {
    id: 'auto-print',
    title: 'Cetak otomatis',
    ownerOnly: true,
    keys: ['cetak otomatis', 'print otomatis', 'auto print', 'matikan cetak', 'tidak usah cetak', 'hemat kertas'],
    steps: [
      'Buka Pengaturan › Printer.',
      'Di panel "Cetak otomatis", centang atau hilangkan centang untuk struk dan tiket.',
      'Perubahan langsung tersimpan.',
    ],
    action: { label: 'Buka pengaturan printer', page: 'settings', sub: 'printer', focus: 'auto-print' },
  },
  {
    id: 'wa-receipt',
    title: 'Kirim struk lewat WhatsApp',
    keys: ['whatsapp', 'struk wa', 'kirim wa', 'lewat wa', 'kirim struk', 'struk digital', 'pesan wa'],
    steps: [
      'Setelah pembayaran, isi nomor WhatsApp pelanggan di layar hasil bayar, lalu tekan "Kirim".',
      'WhatsApp terbuka dengan pesan siap kirim; tekan tombol kirim di WhatsApp.',
      'Owner bisa mengubah isi pesan di Pengaturan › Struk WhatsApp.',
    ],
    action: { label: 'Buka Struk WhatsApp', page: 'settings', sub: 'whatsapp', focus: 'wa-template' },
  },
  {
    id: 'customers',
    title: 'Catat pelanggan',
    keys: ['pelanggan', 'customer', 'member', 'langganan', 'data pelanggan', 'tambah pelanggan', 'nomor pelanggan'],
    steps: [
      'Isi nama atau nomor WhatsApp saat pembayaran; pelanggan otomatis tercatat.',
      'Atau buka menu Pelanggan dan tekan "Tambah pelanggan".',
      'Ketuk pelanggan untuk melihat riwayat belanjanya.',
    ],
    action: { label: 'Buka Pelanggan', page: 'customers', focus: 'add-customer' },
  },
  {
    id: 'label',
    title: 'Cetak label stiker',
    ownerOnly: true,
    keys: ['label', 'stiker', 'sticker', 'label cup', 'label gelas', 'ukuran label'],
    steps: [
      'Buka Pengaturan › Printer dan pilih printer untuk tugas Label stiker.',
      'Atur ukuran dan isi label di bagian "Label stiker".',
      'Pilih kategori yang dibuatkan label.',
    ],
    action: { label: 'Buka pengaturan label', page: 'settings', sub: 'printer', focus: 'label-settings' },
  },
  {
    id: 'variant',
    title: 'Varian dan pilihan produk',
    ownerOnly: true,
    keys: ['varian', 'pilihan', 'topping', 'ukuran', 'level gula', 'extra', 'tambahan', 'opsi', 'size'],
    steps: [
      'Buka menu Produk dan ketuk produknya.',
      'Di "Pilihan / varian", tekan "+ Grup pilihan" dan beri nama, misalnya Ukuran.',
      'Tambahkan pilihan beserta tambahan harganya, lalu tekan "Simpan produk".',
    ],
    action: { label: 'Buka Produk', page: 'products' },
  },
  {
    id: 'voucher',
    title: 'Buat voucher diskon',
    ownerOnly: true,
    keys: ['voucher', 'kupon', 'kode promo', 'buat voucher', 'voucher diskon'],
    steps: [
      'Buka Pengaturan › Voucher diskon.',
      'Tekan "Tambah voucher".',
      'Isi nama, potongan (persen atau nominal), dan berlaku untuk apa, lalu simpan.',
      'Kasir memilih voucher lewat "+ Pakai voucher" saat transaksi.',
    ],
    action: { label: 'Buka Voucher diskon', page: 'settings', sub: 'vouchers', focus: 'add-voucher' },
  },
  {
    id: 'order-type',
    title: 'Jenis pesanan (makan di tempat, dibungkus, online)',
    keys: ['jenis pesanan', 'makan di tempat', 'dibungkus', 'bungkus', 'bawa pulang', 'take away', 'dine in', 'online', 'ojol', 'gofood', 'grabfood'],
    steps: [
      'Di Kasir, lihat "Jenis pesanan" di atas daftar pesanan.',
      'Pilih Makan di tempat, Dibungkus, atau Pesanan online sebelum menyimpan atau membayar.',
      'Jenis pesanan tercetak di struk dan tiket, dan terhitung di Laporan.',
    ],
    action: { label: 'Buka Kasir', page: 'pos' },
  },
  {
    id: 'edit-bill',
    title: 'Ubah bill yang tersimpan',
    keys: ['ubah bill', 'edit bill', 'tambah pesanan', 'tambah item', 'ganti pesanan', 'hapus item', 'batal item', 'kurangi pesanan'],
    steps: [
      'Buka menu Open Bill dan tekan "Buka" pada bill-nya.',
      'Tambah atau kurangi item di Kasir. Item yang sudah dikirim ke dapur bisa meminta PIN Owner.',
      'Tekan "Simpan perubahan", atau langsung "Bayar".',
    ],
    action: { label: 'Buka Open Bill', page: 'openbills' },
  },
  {
    id: 'rounding',
    title: 'Pembulatan total',
    ownerOnly: true,
    keys: ['pembulatan', 'bulatkan', 'dibulatkan', 'receh', 'uang kecil', 'kembalian receh'],
    steps: [
      'Buka Pengaturan › Pajak, layanan & pembulatan.',
      'Centang atau hilangkan centang "Bulatkan total ke Rp100 terdekat".',
      'Perubahan berlaku untuk pembayaran berikutnya.',
    ],
    action: { label: 'Buka pengaturan pembulatan', page: 'settings', sub: 'charges', focus: 'rounding' },
  },
  {
    id: 'tx-mode',
    title: 'Cara transaksi: langsung bayar atau Open Bill',
    ownerOnly: true,
    keys: ['cara transaksi', 'alur kasir', 'langsung bayar', 'mode transaksi', 'bayar di depan', 'bayar di akhir'],
    steps: [
      'Buka Pengaturan › Cara transaksi.',
      'Pilih "Langsung bayar", "Open Bill", atau "Keduanya".',
      'Pilihan langsung tersimpan dan berlaku di layar Kasir.',
    ],
    action: { label: 'Buka Cara transaksi', page: 'settings', sub: 'mode', focus: 'tx-mode' },
  },
  {
    id: 'printer',
    title: 'Atur printer kasir, dapur, dan bar',
    ownerOnly: true,
    keys: ['printer', 'printer dapur', 'printer bar', 'tugas printer', 'pasang printer', 'sambung printer', 'printer bluetooth', 'checker'],
    steps: [
      'Pasangkan (pair) printer di pengaturan Bluetooth HP.',
      'Buka Pengaturan › Printer dan tekan "Tambah printer".',
      'Di "Tugas printer", pilih printer untuk Kasir, Dapur, Bar, Checker, dan Label.',
      'Arahkan kategori ke Dapur atau Bar di menu Produk, tab Kategori.',
    ],
    note: 'Cetak ke printer Bluetooth hanya ada di aplikasi Android; di browser semua cetakan tampil sebagai preview.',
    action: { label: 'Buka tugas printer', page: 'settings', sub: 'printer', focus: 'printer-roles' },
  },
  {
    id: 'paper',
    title: 'Ukuran kertas printer',
    ownerOnly: true,
    keys: ['kertas', 'ukuran kertas', 'lebar kertas', '58 mm', '80 mm', '58mm', '80mm', 'teks terpotong', 'huruf terpotong'],
    steps: [
      'Buka Pengaturan › Printer dan ketuk printernya, atau tekan "Tambah printer".',
      'Pilih "Lebar kertas" 58 mm atau 80 mm sesuai gulungan kertas.',
      'Bila teks terpotong di kanan, kurangi "Karakter per baris".',
    ],
    action: { label: 'Buka pengaturan printer', page: 'settings', sub: 'printer', focus: 'add-printer' },
  },
  {
    id: 'drawer',
    title: 'Buka laci uang',
    keys: ['laci', 'buka laci', 'laci kas', 'laci uang', 'cash drawer'],
    steps: [
      'Buka menu Kas & Shift.',
      'Tekan "Buka laci". Tombol ini ada di aplikasi Android bila laci tersambung ke printer kasir.',
      'Laci juga bisa terbuka otomatis saat bayar tunai, bila Owner mengaturnya di pengaturan printer.',
    ],
    action: { label: 'Buka Kas & Shift', page: 'shift' },
  },
  {
    id: 'print-trouble',
    title: 'Printer tidak mencetak',
    keys: ['tidak mencetak', 'tidak bisa cetak', 'gagal cetak', 'tidak keluar', 'printer error', 'printer mati', 'printer rusak', 'macet'],
    steps: [
      'Pastikan printer menyala, kertas terpasang, dan Bluetooth HP aktif.',
      'Buka Pengaturan › Printer dan periksa printer yang memegang tugas itu.',
      'Cetak ulang dari detail transaksi. Di browser, cetakan hanya tampil sebagai preview.',
    ],
    action: { label: 'Buka pengaturan printer', page: 'settings', sub: 'printer' },
  },
  {
    id: 'logo',
    title: 'Logo di struk',
    ownerOnly: true,
    keys: ['logo', 'logo struk', 'upload logo', 'ganti logo', 'gambar struk'],
    steps: [
      'Buka Pengaturan › Tulisan & logo struk.',
      'Tekan "Upload gambar logo" dan pilih gambarnya.',
      'Atur ukuran dan ketebalan hitam, lalu tekan "Simpan pengaturan struk".',
    ],
    action: { label: 'Buka Tulisan & logo struk', page: 'settings', sub: 'receipt', focus: 'logo-upload' },
  },
  {
    id: 'receipt-text',
    title: 'Tulisan di struk',
    ownerOnly: true,
    keys: ['tulisan struk', 'ubah struk', 'header struk', 'footer struk', 'catatan struk', 'wifi', 'terima kasih', 'struk'],
    steps: [
      'Buka Pengaturan › Tulisan & logo struk.',
      'Isi "Tulisan tambahan di atas" dan "Tulisan di bawah".',
      'Tekan "Simpan pengaturan struk".',
    ],
    action: { label: 'Buka Tulisan & logo struk', page: 'settings', sub: 'receipt', focus: 'receipt-text' },
  },
  {
    id: 'reports',
    title: 'Lihat laporan penjualan',
    ownerOnly: true,
    keys: ['laporan', 'omzet', 'omset', 'pendapatan', 'total penjualan', 'penjualan hari ini', 'rekap penjualan', 'produk terlaris', 'laris'],
    steps: [
      'Buka menu Laporan.',
      'Pilih rentang tanggal: Hari ini, Kemarin, 7 hari, Bulan ini, atau Pilih.',
      'Lihat penjualan bersih, laba kotor, produk terlaris, dan rekap shift.',
    ],
    action: { label: 'Buka Laporan', page: 'reports', focus: 'report-range' },
  },
  {
    id: 'export',
    title: 'Ekspor laporan ke Excel (CSV)',
    ownerOnly: true,
    keys: ['ekspor', 'export', 'excel', 'csv', 'unduh laporan', 'download laporan', 'spreadsheet'],
    steps: [
      'Buka menu Laporan dan pilih rentang tanggal.',
      'Tekan "Ekspor CSV".',
      'Pilih file transaksi, item terjual, atau pengeluaran. File bisa dibuka di Excel atau Google Sheets.',
    ],
    action: { label: 'Buka Laporan', page: 'reports', focus: 'reports-export' },
  },
  {
    id: 'backup',
    title: 'Backup data',
    ownerOnly: true,
    keys: ['backup', 'cadangan', 'simpan data', 'data hilang', 'ganti hp', 'pindah hp', 'hp rusak'],
    steps: [
      'Buka Pengaturan › Backup & pulihkan.',
      'Tekan "Buat file backup".',
      'Simpan file ke Google Drive, WhatsApp, atau komputer. Lakukan secara rutin.',
    ],
    action: { label: 'Buka Backup & pulihkan', page: 'settings', sub: 'backup', focus: 'backup-create' },
  },
  {
    id: 'restore',
    title: 'Pulihkan data dari backup',
    ownerOnly: true,
    keys: ['restore', 'pulihkan', 'memulihkan', 'kembalikan data', 'buka backup', 'data lama'],
    steps: [
      'Buka Pengaturan › Backup & pulihkan.',
      'Tekan "Pulihkan dari file" dan pilih file backup.',
      'Periksa isinya, masukkan PIN Owner, lalu tekan "Ganti data dengan backup".',
    ],
    note: 'Semua data di perangkat ini diganti dengan isi backup. Buat backup dulu bila data sekarang masih diperlukan.',
    action: { label: 'Buka Backup & pulihkan', page: 'settings', sub: 'backup', focus: 'restore' },
  },
  {
    id: 'profile',
    title: 'Ubah nama dan alamat usaha',
    ownerOnly: true,
    keys: ['nama usaha', 'nama toko', 'ganti nama toko', 'profil usaha', 'alamat', 'kontak', 'nomor toko'],
    steps: [
      'Buka Pengaturan › Profil usaha.',
      'Ubah nama usaha, alamat, atau kontak.',
      'Tekan "Simpan profil". Data ini tampil di struk.',
    ],
    action: { label: 'Buka Profil usaha', page: 'settings', sub: 'profile', focus: 'profile' },
  },
  {
    id: 'demo',
    title: 'Mode demo',
    keys: ['demo', 'mode demo', 'data contoh', 'coba coba', 'uji coba', 'latihan'],
    steps: [
      'Buka Pengaturan › Mode demo & info.',
      'Tekan "Buka mode demo" untuk mencoba dengan data contoh.',
      'Keluar lewat "Keluar demo" di atas. Data usaha tidak tercampur dengan data demo.',
    ],
    action: { label: 'Buka Mode demo & info', page: 'settings', sub: 'data', focus: 'demo-mode' },
  },
  {
    id: 'wizard',
    title: 'Ulangi pengaturan awal',
    ownerOnly: true,
    keys: ['pengaturan awal', 'setup ulang', 'atur ulang toko', 'mulai dari awal', 'panduan', 'wizard'],
    steps: [
      'Tekan tombol di bawah untuk membuka lagi pengaturan awal.',
      'Ikuti langkahnya: pembayaran, produk, karyawan, dan printer. Data yang sudah ada tetap tersimpan.',
    ],
    action: { label: 'Buka pengaturan awal', page: 'settings', sub: WIZARD_SUB },
  },
];

/** Chips offered when the panel opens, in this order. */
export const QUICK_TOPICS: readonly string[] = ['add-employee', 'add-product', 'expense', 'refund', 'printer', 'backup'];

/** Every help-target key an action may point at; screens mark the control with `data-help`. */
export const HELP_TARGETS: readonly string[] = [
  'add-employee',
  'add-payment',
  'add-charge',
  'rounding',
  'add-voucher',
  'expense-cats',
  'profile',
  'tx-mode',
  'open-shift',
  'cash-out',
  'close-shift',
  'scan',
  'add-customer',
  'add-product',
  'stock',
  'add-category',
  'report-range',
  'reports-export',
  'report-print',
  'add-printer',
  'auto-print',
  'printer-roles',
  'label-settings',
  'logo-upload',
  'receipt-text',
  'wa-template',
  'backup-create',
  'restore',
  'demo-mode',
];

/**
 * Built once while the module loads, and placed below the array because a `const` cannot be read
 * before its initialiser has run. The pairs are id and article, so 'refund' leads to the object
 * titled 'Batalkan transaksi (refund)'. If two articles had the same id, the later one would
 * replace the earlier here without an error, while the array would still hold both. Articles
 * pushed into the array afterwards would not be found through this map.
 */
const byId = new Map(HELP_ARTICLES.map((a) => [a.id, a]));

/**
 * Turns an id, such as an entry of `QUICK_TOPICS` or `related`, into its article without searching
 * the whole array. The match is exact: 'backup' finds an article, while 'Backup' or 'backup' with
 * a space in front gives undefined. That result is part of the return type, so a caller has to
 * deal with it, for example by dropping the misses before passing a list to HelpChips, which reads
 * the id and title of each entry directly.
 */
export function articleById(id: string): HelpArticle | undefined {
  // Hands out the very object that stands in `HELP_ARTICLES`, not a copy. Two lookups of the same
  // id therefore give the same reference and can be compared with `===`. For the same reason a
  // caller must not modify the result, as the change would show up wherever that article is used
  // until the module is loaded again.
  return byId.get(id);
}
