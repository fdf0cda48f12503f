// The rows of the last step's summary.
import type { AppSettings } from '../../core/settings';
import type { Employee, PaymentMethod } from '../../core/types';
import { businessTypeLabel, TX_MODE_REVIEW } from './steps';

export interface ReviewRow {
  label: string;
  value: string;
  warning?: string;
  /** The step "Ubah" jumps to. */
  step?: number;
}

export interface ReviewInput {
  settings: Pick<AppSettings, 'businessName' | 'businessType' | 'txMode' | 'printerDevices'>;
  methods: readonly PaymentMethod[];
  productCount: number;
  employees: readonly Pick<Employee, 'id' | 'name'>[];
  signedInId: string | null;
}

/**
 * Rows come in a fixed order whatever is missing. An empty product, employee or printer list gets
 * a sentence of its own, and only the product row adds a warning.
 */
export function reviewRows({ settings, methods, productCount, employees, signedInId }: ReviewInput): ReviewRow[] {
  // filter returns a new array, so sorting it leaves the caller's readonly list in its order.
  const active = methods
    .filter((m) => m.active)
    .sort((a, b) => a.sort - b.sort)
    .map((m) => m.name);
  // With a null signedInId no id matches, and every employee is counted here.
  const others = employees.filter((e) => e.id !== signedInId);
  const printers = settings.printerDevices.map((d) => `${d.name} ${d.paperWidth} mm`);
  // The first row has no step to jump to, since resolveStep shows the review for positions below
  // 3. With no active methods the join is empty and the payment text ends as 'Langsung bayar. '.
  return [
    { label: 'Toko', value: `${settings.businessName} · ${businessTypeLabel(settings.businessType)}` },
    {
      label: 'Pembayaran',
      value: `${TX_MODE_REVIEW[settings.txMode] ?? settings.txMode}. ${active.join(', ')}`,
      step: 3,
    },
    productCount > 0
      ? { label: 'Produk', value: `${productCount} produk`, step: 4 }
      : {
          label: 'Produk',
          value: 'Belum ada produk',
          warning: 'Tambahkan minimal satu produk sebelum berjualan.',
          step: 4,
        },
    {
      label: 'Pegawai',
      value: others.length
        ? `${others.length} pegawai: ${others.map((e) => e.name).join(', ')}`
        : 'Hanya Anda (kerja sendiri)',
      step: 5,
    },
    {
      label: 'Printer',
      value: printers.length ? printers.join(', ') : 'Tanpa printer, struk tampil di layar',
      step: 6,
    },
  ];
}
