import { beforeEach, describe, expect, it } from 'vitest';
import { barcodeCandidates, barcodeOwnerName, cleanScannedCode, findProductByBarcode } from './barcode';
import type { Product } from './types';
import type { LumaDb } from './db';
import { freshDb } from '../test/db';

function product(id: string, name: string, barcode?: string): Product {
  return {
    id,
    categoryId: 'cat_1',
    name,
    sku: '',
    ...(barcode === undefined ? {} : { barcode }),
    price: 10_000,
    cost: null,
    active: true,
    used: false,
    updatedAt: 0,
  };
}

describe('scanned codes', () => {
  it('cleanScannedCode drops line breaks and tabs and trims the ends', () => {
    expect(cleanScannedCode('\t 0123\r\n ')).toBe('0123');
    expect(cleanScannedCode('12\n34')).toBe('1234');
    expect(cleanScannedCode(' 12 34 ')).toBe('12 34');
    expect(cleanScannedCode(null)).toBe('');
  });

  it.each([
    ['012345678905', ['012345678905', '0012345678905']],
    ['0012345678905', ['0012345678905', '012345678905']],
    ['4006381333931', ['4006381333931']],
    ['12345670', ['12345670']],
    ['00012345678905', ['00012345678905']],
    [' 012345678905\r\n', ['012345678905', '0012345678905']],
    ['ABC-1', ['ABC-1']],
  ])('barcodeCandidates(%j) is %j', (code, expected) => {
    expect(barcodeCandidates(code)).toEqual(expected);
  });
});

describe('barcode lookups', () => {
  let db: LumaDb;
  beforeEach(async () => {
    db = await freshDb();
    await db.products.bulkAdd([
      product('p_latte', 'Es Kopi Latte', '0012345678905'),
      product('p_teh', 'Teh Manis', '4006381333931'),
      product('p_roti', 'Roti Bakar'),
    ]);
  });

  it('matches a UPC-A scan with its stored EAN-13 form and the other way round', async () => {
    expect((await findProductByBarcode('012345678905'))?.id).toBe('p_latte');
    expect((await findProductByBarcode('0012345678905\r\n'))?.id).toBe('p_latte');
    expect((await findProductByBarcode('4006381333931'))?.id).toBe('p_teh');
    expect(await findProductByBarcode('400638133393')).toBeNull();
  });

  it('an empty code finds nothing, so products without a barcode are never matched', async () => {
    expect(await findProductByBarcode('')).toBeNull();
    expect(await findProductByBarcode(' \t\r\n')).toBeNull();
    expect(await barcodeOwnerName('', 'p_new')).toBeNull();
  });

  it('barcodeOwnerName names another product holding the code, never the product itself', async () => {
    expect(await barcodeOwnerName('012345678905', 'p_new')).toBe('Es Kopi Latte');
    expect(await barcodeOwnerName('012345678905', 'p_latte')).toBeNull();
    expect(await barcodeOwnerName('999', 'p_new')).toBeNull();
  });

  it('with two products on twin codes the first in barcode order wins', async () => {
    await db.products.add(product('p_twin', 'Kembaran', '012345678905'));
    // "0012345678905" sorts before "012345678905".
    expect((await findProductByBarcode('012345678905'))?.id).toBe('p_latte');
    expect(await barcodeOwnerName('012345678905', 'p_latte')).toBe('Kembaran');
  });
});
