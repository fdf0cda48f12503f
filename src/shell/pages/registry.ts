// Each page is its own chunk, loaded when first opened, so the first load stays small.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type Page = LazyExoticComponent<ComponentType>;

const placeholder: Page = lazy(() => import('./PagePlaceholder'));

export const PAGES: Record<string, Page> = {
  pos: placeholder,
  openbills: placeholder,
  tx: placeholder,
  shift: placeholder,
  products: placeholder,
  customers: placeholder,
  reports: placeholder,
  settings: placeholder,
};

export function pageComponent(id: string): Page {
  return PAGES[id] ?? placeholder;
}
