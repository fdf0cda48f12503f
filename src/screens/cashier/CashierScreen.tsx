/*
 * Runs the cashier screen: products are picked, searched or scanned into one order, which is then
 * saved or paid. The order hook owns the cart, and the rules in the cart module answer each
 * request with a new cart, a refusal or a dialog to open first. Event handlers fetch the cart
 * through order.current() when they run, while rendering uses the cart of that render. One dialog
 * state drives all dialogs, and their answers come back through the handlers built here. The same
 * order panel is shown beside the catalog on a wide layout and in a sheet on a narrow one.
 */
import './cashier.css';
import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { findProductByBarcode } from '../../core/barcode';
import { currentDataMode, getDb } from '../../core/db';
import type { BillItem, Category, Product } from '../../core/types';
import { billTotalsFor, itemCount } from '../../sales/totals';
import { hasStationPrinter } from '../../print/jobs';
import { useApp } from '../../shell/AppContext';
import { beep } from '../../shell/beep';
import { HintBox } from '../../shell/help/HintBox';
import { isCoarsePointer } from '../../shell/ui/pointer';
import { warmWhenIdle, preloadable } from '../../shell/preload';
import {
  addLine,
  addProduct as addProductRule,
  confirmCancel,
  replaceLine,
  setDiscount,
  setLabel,
  setNote,
  setOrderType,
  setQty,
  setVoucher,
  stockRefusal,
  type CartChange,
} from './cart';
import { ALL_CHIP, buildCatalog, filterCatalog } from './catalog';
import { CashierDialogs, paymentDialog, resultDialog, type DialogHandlers } from './CashierDialogs';
import { CatalogPanel } from './catalog/CatalogPanel';
import type { CashierDialog } from './dialogState';
import { OrderBar } from './order/OrderBar';
import { OrderPanel } from './order/OrderPanel';
import { OrderSheet } from './order/OrderSheet';
import { handleScan } from './scan';
import { useCategories, useProducts } from '../../shell/data/useCatalog';
import { useOpenShift, useWideLayout } from './useCashierData';
import { useKeyboardScanner } from './useKeyboardScanner';
import { useCheckout } from './useCheckout';
import { useOrder } from './useOrder';
import { useStableCallback } from './useStableCallback';
import { failureMessage } from '../../shell/failure';

/**
 * A chunk of its own, like the payment dialogs, and preloaded together with them.
 */
const scanner = preloadable(() => import('./scanner/BarcodeScanner').then((m) => m.BarcodeScanner));
const BarcodeScanner = scanner.Component;
/** The payment dialog's first read, done ahead so its methods show with it. */
const warmPaymentMethods = () => getDb().paymentMethods.toArray();

/**
 * What the scan rules see while no cart is loaded: an order without lines.
 */
const NO_ITEMS = { items: [] };

const DEMO_SCAN_NOTE = 'Demo: coba ketik 8991234500010 (Air Mineral) atau 8991234500027 (Keripik Singkong).';

export function CashierScreen() {
  const { settings, session, toast, go, patch } = useApp();
  const categories = useCategories();
  const products = useProducts();
  const shift = useOpenShift();
  const order = useOrder();
  const wide = useWideLayout();
  const [chip, setChip] = useState(ALL_CHIP);
  const [search, setSearch] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [scannerOpen, setScannerOpen] = useState(false);
  const [dialog, setDialog] = useState<CashierDialog | null>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  // The next sale starts at the search: after sign-in, and when a payment's result closes.
  const focusSearch = () => {
    // On a touch device, focusing the field would bring up the on-screen keyboard over the
    // catalog.
    if (!isCoarsePointer()) searchRef.current?.focus();
  };
  // A boolean, so the effect below runs when the cart appears and not on each change to it.
  const loaded = order.cart !== null;
  useEffect(() => {
    const active = document.activeElement;
    // Takes the focus only when nothing else has it, so a field the user is already in is left
    // alone.
    if (loaded && (!active || active === document.body)) focusSearch();
  }, [loaded]);
  // Type of the dialog from the previous run of the effect. A ref, because remembering it must not
  // cause a render.
  const lastDialog = useRef<CashierDialog['type'] | null>(null);
  useEffect(() => {
    // Runs after the closed dialog has handed the focus back to whatever it found.
    if (!dialog && lastDialog.current === 'result') focusSearch();
    // Has to come after the check above. When the result closes, the check still finds "result"
    // here; stored earlier, the value would already be null and the search would not get the
    // focus.
    lastDialog.current = dialog?.type ?? null;
  }, [dialog]);

  // What this screen opens, loaded while the browser is idle: the first "Bayar" then opens at once.
  useEffect(() => warmWhenIdle([paymentDialog.preload, resultDialog.preload, warmPaymentMethods, scanner.preload]), []);

  const cart = order.cart;
  // The empty fallbacks are created inside the memo. As dependencies they would be new arrays on
  // each render and rebuild the catalog each time.
  const catalog = useMemo(() => buildCatalog(products ?? [], categories ?? []), [products, categories]);
  const shown = useMemo(() => filterCatalog(catalog.entries, chip, search), [catalog, chip, search]);
  const categoryById = useMemo(() => new Map((categories ?? []).map((c) => [c.id, c])), [categories]);
  const productById = useMemo(() => new Map((products ?? []).map((p) => [p.id, p])), [products]);
  const items = cart?.items;
  // Adds up quantities per product across lines: the same product with two sets of options, 2 and
  // 1 pieces, counts as 3.
  const units = useMemo(() => {
    const m = new Map<string, number>();
    for (const it of items ?? []) m.set(it.productId, (m.get(it.productId) ?? 0) + it.qty);
    return m;
  }, [items]);
  const totals = useMemo(
    () => billTotalsFor(cart ?? { items: [], discount: { type: 'amount', value: 0 } }, settings),
    [cart, settings],
  );
  const categoryOf = (id: string): Category | undefined => categoryById.get(id);
  const { saving, save, pay } = useCheckout({
    order,
    session,
    toast,
    showDialog: setDialog,
    closeSheet: () => setSheetOpen(false),
  });

  /** Applies what the order rules answered; false when the change was refused. */
  const apply = (change: CartChange): boolean => {
    switch (change.kind) {
      case 'changed':
        order.update(change.cart);
        return true;
      case 'refused':
        toast(change.message, 'err');
        return false;
      case 'cancel':
        setDialog({ type: 'cancel', pending: change.pending });
        return true;
      case 'options':
        setDialog({ type: 'options', product: change.product });
        return true;
    }
  };

  // Works on the cart as it is at the moment of the call, so picks in quick succession build on
  // each other. False when no cart is loaded or the rules refuse.
  const addProduct = useStableCallback((product: Product): boolean => {
    const current = order.current();
    if (!current) return false;
    return apply(addProductRule(current, product, categoryOf(product.categoryId)));
  });

  const scan = (code: string) =>
    handleScan(code, {
      // A function and not a value, so the scan can read the cart when it needs it and not the one
      // from the time the scan began.
      cart: () => order.current() ?? NO_ITEMS,
      categoryOf,
      role: session?.role,
      addProduct,
      closeScanner: () => setScannerOpen(false),
      go,
    });

  // Adds the beep and the toast for codes from the keyboard scanner and the search field. The
  // camera scanner gets the plain `scan` and receives the result itself.
  const scanWithFeedback = async (code: string): Promise<boolean> => {
    const r = await scan(code);
    beep(r.ok);
    toast(r.msg, r.ok ? 'ok' : 'err');
    return r.ok;
  };

  useKeyboardScanner(
    (code) => {
      // Codes that arrive before the cart is loaded are dropped without a message.
      if (order.current()) void scanWithFeedback(code);
    },
    focusSearch,
  );

  // A barcode match comes first and is treated as a scan. Otherwise Enter picks the product only
  // if the filter leaves exactly one. The text is cleared on success alone, so a refused entry can
  // be corrected.
  const onEnter = async () => {
    if (!search.trim()) return;
    if (await findProductByBarcode(search)) {
      if (await scanWithFeedback(search)) setSearch('');
    } else if (shown.length === 1 && addProduct(shown[0]!.product)) {
      setSearch('');
    }
  };

  const onQty = useStableCallback((line: BillItem, q: number) => {
    const current = order.current();
    // Goes through `apply` because a new quantity can be refused or need a cancel dialog. The
    // product is undefined if it is no longer among the loaded ones.
    if (current) apply(setQty(current, line.lineId, q, productById.get(line.productId), settings));
  });
  const onNote = useStableCallback((line: BillItem) => setDialog({ type: 'note', line }));
  const onOptions = useStableCallback((line: BillItem) => {
    const product = productById.get(line.productId);
    // The options come from the product, not from the line, so without the product there is
    // nothing to edit.
    if (product) setDialog({ type: 'options', product, line });
  });
  const editableOptions = (line: BillItem) => (productById.get(line.productId)?.options ?? []).length > 0;

  // For edits that return a new cart directly, with no refusal or dialog to deal with; those that
  // can be refused go through `apply`.
  const change = (fn: (c: NonNullable<typeof cart>) => NonNullable<typeof cart>) => {
    const current = order.current();
    if (current) order.update(fn(current));
  };
  const close = () => setDialog(null);

  const handlers: DialogHandlers = {
    onClose: close,
    onOptionsDone: (product, line, options, note, qty) => {
      const current = order.current();
      if (!current) return;
      const category = categoryOf(product.categoryId);
      if (!line) {
        // A new line is checked against the stock with the quantity chosen in the dialog. On
        // refusal the dialog stays open, so the quantity can be lowered without choosing the
        // options again.
        const refused = stockRefusal(current, product, qty);
        if (refused) {
          toast(refused, 'err');
          return;
        }
        order.update(addLine(current, product, category, options, note, qty));
        close();
        return;
      }
      // Closes before applying, because replacing a line may itself open the cancel dialog. The
      // other way round, closing would wipe that dialog at once.
      close();
      apply(replaceLine(current, line, { product, category, options, note, qty }, settings));
    },
    onNote: (line, note) => {
      change((c) => setNote(c, line.lineId, note));
      close();
    },
    onDiscount: (discount) => {
      change((c) => setDiscount(c, discount));
      close();
    },
    onVoucher: (voucher) => {
      change((c) => setVoucher(c, voucher));
      close();
    },
    onCancelConfirm: (pending, record) => {
      // The cancel is recorded with the session, so without one the cart stays as it was; the
      // dialog closes in either case.
      if (session) change((c) => confirmCancel(c, pending, record, session));
      close();
    },
    onPay: pay,
    onVoided: () => order.startNew(),
    onDiscard: () => {
      close();
      order.startNew();
    },
  };

  // Must stay below all the hooks above: React needs the same hooks on each render, with or
  // without a cart. From here on the cart is known to be present.
  if (!cart) return <div className="pos" aria-busy="true" />;

  // Built once and placed in either the side column or the sheet. The conditions below exclude
  // each other, so it is mounted at most once. Clearing asks first only for an existing bill with
  // edits; any other order is replaced right away.
  const panel = (
    <OrderPanel
      cart={cart}
      totals={totals}
      txMode={settings.txMode}
      shiftOpen={!!shift}
      stationPrinter={hasStationPrinter(settings)}
      vouchersOffered={settings.vouchers.some((v) => v.active)}
      editableOptions={editableOptions}
      saving={saving}
      onOrderType={(t) => change((c) => setOrderType(c, t))}
      onLabel={(l) => change((c) => setLabel(c, l))}
      onQty={onQty}
      onNote={onNote}
      onOptions={onOptions}
      onDiscount={() => setDialog({ type: 'discount' })}
      onVoucher={() => setDialog({ type: 'voucher' })}
      onVoid={() => setDialog({ type: 'void', billId: cart.billId })}
      onClear={() => (cart.existing && cart.edited ? setDialog({ type: 'discard' }) : order.startNew())}
      onSave={() => void save()}
      onPay={() => setDialog({ type: 'payment' })}
      onOpenShift={() => go('shift')}
    />
  );

  // On a narrow layout the order bar stands in for the panel: it shows once there are items and
  // gives way while the sheet is open. The camera scanner is mounted only while open.
  return (
    <div className="pos">
      <h1 className="sr-only">Kasir</h1>
      <CatalogPanel
        catalog={catalog}
        shown={shown}
        hasProducts={products !== undefined && catalog.entries.length > 0}
        chip={chip}
        onChip={setChip}
        search={search}
        onSearch={setSearch}
        onEnter={() => void onEnter()}
        onScan={() => setScannerOpen(true)}
        tiles={settings.posTiles ?? 'initials'}
        onTiles={(posTiles) => void patch({ posTiles }).catch((e: unknown) => toast(failureMessage(e, 'Gagal menyimpan.', 'tile style'), 'err'))}
        units={units}
        onPick={addProduct}
        role={session?.role}
        onAddProduct={() => go('products')}
        hint={<HintBox id="pos" />}
        searchRef={searchRef}
        bar={
          !wide && cart.items.length > 0 && !sheetOpen ? (
            <OrderBar count={itemCount(cart.items)} total={totals.total} onOpen={() => setSheetOpen(true)} />
          ) : null
        }
      />
      {wide ? <aside className="pos-order" aria-label="Pesanan">{panel}</aside> : null}
      {!wide && sheetOpen ? <OrderSheet onClose={() => setSheetOpen(false)}>{panel}</OrderSheet> : null}
      {scannerOpen ? (
        <Suspense fallback={null}>
          <BarcodeScanner
            title="Scan barcode"
            continuous
            onCode={scan}
            onClose={() => setScannerOpen(false)}
            extra={currentDataMode() === 'demo' ? <p className="field-hint scan-demo">{DEMO_SCAN_NOTE}</p> : undefined}
          />
        </Suspense>
      ) : null}
      <CashierDialogs dialog={dialog} cart={cart} totals={totals} settings={settings} {...handlers} />
    </div>
  );
}

export default CashierScreen;
