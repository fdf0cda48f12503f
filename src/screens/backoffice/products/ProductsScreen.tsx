/*
 * Switches between the product list and the category list under one page header. The route's sub
 * value picks the first section and can switch it later, while a pick on the control changes local
 * state alone. ProductList is unmounted while categories are shown, so its search text and filter
 * start afresh afterwards.
 */
import './products.css';
import { useState } from 'react';
import { useApp } from '../../../shell/AppContext';
import { SegmentedControl } from '../../../shell/ui/SegmentedControl';
import { CategoryList } from './CategoryList';
import { ProductList } from './ProductList';
import { PageHeader } from '../../../shell/ui/PageHeader';

type Section = 'products' | 'categories';

const SECTIONS = [
  { v: 'products', l: 'Produk' },
  { v: 'categories', l: 'Kategori' },
] as const;

/**
 * Null means the route asks for no particular section, and the current one stays. That keeps the
 * product list in place when it replaces a "new:" entry by the plain page.
 */
function sectionFor(sub: string): Section | null {
  if (sub === 'categories') return 'categories';
  if (sub.startsWith('new:')) return 'products';
  return null;
}

/** The owner's catalogue: products with their prices, options and stock, and the categories. */
export function ProductsScreen() {
  const { sub } = useApp();
  const [section, setSection] = useState<Section>(() => sectionFor(sub) ?? 'products');
  // A later navigation to "categories" (or to a new product) switches the section.
  const [seenSub, setSeenSub] = useState(sub);
  // Setting state during render makes React render again at once, before the old section reaches
  // the screen. seenSub has to be updated here, or the condition would stay true and the render
  // would loop.
  if (sub !== seenSub) {
    setSeenSub(sub);
    const next = sectionFor(sub);
    if (next) setSection(next);
  }

  return (
    <section className="page pd-page" aria-labelledby="page-title">
      <PageHeader title="Produk" sub="Menu atau barang yang dijual, beserta harga dan HPP." />
      <SegmentedControl label="Bagian" value={section} options={SECTIONS} onChange={setSection} />
      {section === 'products' ? <ProductList /> : <CategoryList />}
    </section>
  );
}

export default ProductsScreen;
