// Writes of products and categories, for the catalogue screens and the setup
// wizard: the opening stock and the price audit go in the same transaction as
// the product.
// The checks re-read the tables inside the transaction, so what they compare
// against is what the write lands on.
import { getDb } from '../core/db';
import { now } from '../core/clock';
import { barcodeOwnerName, cleanScannedCode } from '../core/barcode';
import { assertWritable, UserError } from '../core/errors';
import type { Category, Product, Session } from '../core/types';
import { AUDIT, writeAudit } from './audit';
import { adjustStock, STOCK_MESSAGES } from './stock';
import { categoryProblem, CATEGORY_MESSAGES, canDeleteCategory, type CategoryForm } from './categoryForm';
import {
  digitsValue,
  priceChangeDetail,
  PRODUCT_MESSAGES,
  productFromForm,
  productProblem,
  type ProductForm,
  WIZARD_PRODUCT_MESSAGES,
} from './productForm';

type Actor = Pick<Session, 'userId' | 'name'>;

/** Note of the stock move that records a new product's opening stock. */
const OPENING_STOCK_NOTE = 'Stok awal';

function actorOf(actor: Session | null): Session {
  if (!actor) throw new Error('This product save records who made it, but has no actor');
  return actor;
}

export interface ProductSaveOptions {
  /** From the setup wizard's quick form, which words some refusals its own way. */
  wizard?: boolean;
}

/**
 * Stores a new product (`isNew`) or the edit of a stored one. Refuses with the
 * editor's message and writes nothing when a check fails.
 */
export async function saveProduct(
  base: Product,
  form: ProductForm,
  isNew: boolean,
  /** Needed for the opening stock and the price audit; the wizard's quick products have neither. */
  actor: Session | null,
  options: ProductSaveOptions = {},
): Promise<Product> {
  assertWritable();
  const db = getDb();
  return db.transaction('rw', [db.products, db.categories, db.stockMoves, db.audit], async () => {
    const [products, categories] = await Promise.all([db.products.toArray(), db.categories.toArray()]);
    const problem = productProblem(
      form,
      { productId: base.id, products, categories },
      options.wizard ? WIZARD_PRODUCT_MESSAGES : {},
    );
    if (problem) throw new UserError(problem);
    const barcode = cleanScannedCode(form.barcode);
    if (barcode) {
      const owner = await barcodeOwnerName(barcode, base.id);
      if (owner != null) throw new UserError(PRODUCT_MESSAGES.barcodeTaken(barcode, owner));
    }
    const stored = products.find((p) => p.id === base.id) ?? null;
    // An edit of a product deleted meanwhile must not bring it back.
    if (!isNew && !stored) throw new UserError(STOCK_MESSAGES.missing);
    const next = productFromForm(base, form, stored, barcode, now());
    await db.products.put(next);
    if (isNew) {
      const opening = digitsValue(form.initialStock);
      if (next.trackStock && opening != null && opening > 0) {
        next.stock = await adjustStock(next.id, 'in', opening, OPENING_STOCK_NOTE, actorOf(actor));
      }
    } else if (stored) {
      const detail = priceChangeDetail(stored, next);
      if (detail) await writeAudit(AUDIT.PRODUCT_PRICE, actorOf(actor), detail, next.id);
    }
    return next;
  });
}

/** Deletes a product that was never sold; a sold one is only deactivated. */
export async function deleteProduct(id: string): Promise<void> {
  assertWritable();
  const db = getDb();
  await db.transaction('rw', [db.products], async () => {
    const p = await db.products.get(id);
    if (!p) return;
    if (p.used) throw new UserError(PRODUCT_MESSAGES.used);
    await db.products.delete(id);
  });
}

export interface CategorySaveOptions {
  /**
   * A quick add from the setup wizard by this actor: placed after the stored
   * categories, on no station when the shop's first category prints nowhere
   * (a shop) and in the kitchen otherwise, and written to the audit trail.
   */
  quickAddBy?: Actor;
}

export async function saveCategory(base: Category, form: CategoryForm, options: CategorySaveOptions = {}): Promise<Category> {
  assertWritable();
  const problem = categoryProblem(form);
  if (problem) throw new UserError(problem);
  const db = getDb();
  const actor = options.quickAddBy;
  return db.transaction('rw', [db.categories, db.audit], async () => {
    const stored = await db.categories.get(base.id);
    const next: Category = {
      ...base,
      name: form.name.trim(),
      station: form.station,
      label: form.label,
      active: form.active,
      // Set by sales meanwhile: keep it.
      used: stored?.used ?? base.used,
    };
    if (actor) {
      const all = await db.categories.orderBy('sort').toArray();
      next.station = all[0]?.station === 'none' ? 'none' : 'kitchen';
      next.sort = all.length;
      delete next.label;
    }
    await db.categories.put(next);
    if (actor) await writeAudit(AUDIT.CATEGORY_ADD, actor, `Kategori ${next.name} ditambahkan`);
    return next;
  });
}

/** The category's own label switch (the label settings list). */
export async function setCategoryLabel(id: string, label: boolean): Promise<void> {
  assertWritable();
  await getDb().categories.update(id, { label });
}

/** Deletes a category that was never sold and holds no products. */
export async function deleteCategory(id: string): Promise<void> {
  assertWritable();
  const db = getDb();
  await db.transaction('rw', [db.categories, db.products], async () => {
    const c = await db.categories.get(id);
    if (!c) return;
    const count = await db.products.where('categoryId').equals(id).count();
    if (!canDeleteCategory(c, count)) throw new UserError(CATEGORY_MESSAGES.inUse);
    await db.categories.delete(id);
  });
}
