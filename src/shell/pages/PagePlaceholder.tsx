import { useApp } from '../AppContext';
import { NAV_ENTRIES } from '../nav';
import { EmptyState } from '../ui/EmptyState';

/** Stands in for a page whose screen is not part of this build yet. */
export default function PagePlaceholder() {
  const { page } = useApp();
  const label = NAV_ENTRIES.find((e) => e.id === page)?.l ?? page;
  return (
    <section className="page" aria-labelledby="page-title">
      <h1 id="page-title" className="page-title">
        {label}
      </h1>
      <EmptyState title="Halaman ini sedang disiapkan." />
    </section>
  );
}
