/*
 * Checks how a scanned code is cleaned, turned into its equivalent forms and matched with stored
 * products. The first suite calls the pure string functions; the second goes through the database,
 * which is filled again before each test, so a product added in one test does not reach the next.
 * The seeded barcodes mix the 13-digit and the short form, because a lookup has to work in both
 * directions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { barcodeCandidates, barcodeOwnerName, cleanScannedCode, findProductByBarcode } from './barcode';
import type { Product } from './types';
import type { LumaDb } from './db';
import { freshDb } from '../test/db';

/**
 * Leaves the barcode key out when none is given, instead of storing undefined, so such a row has
 * no entry in the barcode index.
 */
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
    // Only the ends are trimmed; a space inside the code stays and would keep it from matching the
    // unspaced one.
    expect(cleanScannedCode(' 12 34 ')).toBe('12 34');
    expect(cleanScannedCode(null)).toBe('');
  });

  it.each([
    ['012345678905', ['012345678905', '0012345678905']],
    ['0012345678905', ['0012345678905', '012345678905']],
    ['4006381333931', ['4006381333931']],
    // UPC-E and its expansion, both ways; the decoder reports UPC-E in the 13-digit form.
    ['04252614', ['04252614', '042100005264', '0042100005264']],
    ['0042100005264', ['0042100005264', '042100005264', '04252614']],
    ['042100005264', ['042100005264', '0042100005264', '04252614']],
    ['01234531', ['01234531', '012300000451', '0012300000451']],
    ['01234543', ['01234543', '012340000053', '0012340000053']],
    ['01234572', ['01234572', '012345000072', '0012345000072']],
    ['12345670', ['12345670', '123456000070', '0123456000070']],
    // A wrong check digit or a leading 2–9 is no UPC-E: an EAN-8 stays alone.
    ['04252615', ['04252615']],
    ['96385074', ['96385074']],
    ['00012345678905', ['00012345678905']],
    [' 012345678905\r\n', ['012345678905', '0012345678905']],
    ['ABC-1', ['ABC-1']],
  ])('barcodeCandidates(%j) is %j', (code, expected) => {
    // The order counts as well: the cleaned input comes first, then the 12-digit, 13-digit and
    // short forms, without the one equal to the input.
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
      product('p_wafer', 'Wafer Coklat', '04252614'),
      product('p_susu', 'Susu UHT', '0012300000451'),
    ]);
  });

  it('matches a UPC-A scan with its stored EAN-13 form and the other way round', async () => {
    expect((await findProductByBarcode('012345678905'))?.id).toBe('p_latte');
    expect((await findProductByBarcode('0012345678905\r\n'))?.id).toBe('p_latte');
    expect((await findProductByBarcode('4006381333931'))?.id).toBe('p_teh');
    // These are the first twelve digits of the code of Teh Manis. Candidates are matched whole, so
    // a cut-off scan finds nothing.
    expect(await findProductByBarcode('400638133393')).toBeNull();
  });

  it('matches a UPC-E product with the expanded code the camera reads, and the other way round', async () => {
    expect((await findProductByBarcode('0042100005264'))?.id).toBe('p_wafer');
    expect((await findProductByBarcode('042100005264'))?.id).toBe('p_wafer');
    // The short code ends in 3 before its check digit, so 01234531 expands to 012300000451, and
    // the added zero gives the stored form.
    expect((await findProductByBarcode('01234531'))?.id).toBe('p_susu');
    expect(await barcodeOwnerName('0042100005264', 'p_new')).toBe('Wafer Coklat');
  });

  it('an empty code finds nothing, so products without a barcode are never matched', async () => {
    expect(await findProductByBarcode('')).toBeNull();
    // Whitespace is cleaned to an empty string, which returns before the index is queried.
    expect(await findProductByBarcode(' \t\r\n')).toBeNull();
    expect(await barcodeOwnerName('', 'p_new')).toBeNull();
  });

  it('barcodeOwnerName names another product holding the code, never the product itself', async () => {
    expect(await barcodeOwnerName('012345678905', 'p_new')).toBe('Es Kopi Latte');
    // The scan does find p_latte through its twin form, but the product being edited is skipped,
    // so saving it again reports no clash.
    expect(await barcodeOwnerName('012345678905', 'p_latte')).toBeNull();
    expect(await barcodeOwnerName('999', 'p_new')).toBeNull();
  });

  it('with two products on twin codes the first in barcode order wins', async () => {
    // The lookup goes through the barcode index, so matches arrive in key order, not in the order
    // they were added or the order of the candidates.
    await db.products.add(product('p_twin', 'Kembaran', '012345678905'));
    // "0012345678905" sorts before "012345678905".
    expect((await findProductByBarcode('012345678905'))?.id).toBe('p_latte');
    // With p_latte left out, the search goes on to the second match instead of stopping at the
    // first.
    expect(await barcodeOwnerName('012345678905', 'p_latte')).toBe('Kembaran');
  });
});
