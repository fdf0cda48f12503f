// The fixed paid bill the receipt and message previews are drawn from.
import type { Bill } from '../../../core/types';

/**
 * Builds a new bill on each call from fixed data, with the given time used for creation, update
 * and payment alike. The same time therefore gives an equal bill, which keeps a preview stable
 * between renders.
 */
export function sampleBill(at: number): Bill {
  const by = 'Kasir';
  // The payment figures are written by hand, not computed: 2 × 25,000 + 2 × 6,000 = 62,000, and
  // 100,000 received leaves 38,000 change. Changing a price or quantity means updating subtotal,
  // net, total and change together.
  return {
    id: 'bill_sample',
    number: 1,
    code: 'B-0001',
    label: 'Meja 2',
    status: 'CLOSED',
    items: [
      {
        lineId: 'ln_sample_1',
        productId: 'p_sample_1',
        name: 'Nasi Goreng Kampung',
        categoryId: 'cat_sample_food',
        categoryName: 'Makanan',
        station: 'kitchen',
        price: 25_000,
        cost: null,
        qty: 2,
        note: 'tidak pedas',
        sentQty: 2,
      },
      {
        lineId: 'ln_sample_2',
        productId: 'p_sample_2',
        name: 'Es Teh Manis',
        categoryId: 'cat_sample_drink',
        categoryName: 'Minuman',
        station: 'bar',
        price: 6_000,
        cost: null,
        qty: 2,
        note: '',
        sentQty: 2,
      },
    ],
    discount: { type: 'amount', value: 0 },
    createdAt: at,
    updatedAt: at,
    createdBy: 'emp_sample',
    createdByName: by,
    voucher: null,
    payment: {
      methodId: 'pm_cash',
      methodName: 'Tunai',
      methodType: 'cash',
      subtotal: 62_000,
      discount: 0,
      net: 62_000,
      charges: [],
      total: 62_000,
      received: 100_000,
      change: 38_000,
      paidAt: at,
      paidBy: 'emp_sample',
      paidByName: by,
      shiftId: 'shift_sample',
    },
  };
}
