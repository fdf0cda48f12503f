/*
 * Lists the headline figures that statCards derives from the report model; each label doubles as
 * the React key and must be unique.
 */
import { StatCard } from './StatCard';
import { statCards, type ReportModel } from './reportModel';

export function FigureCards({ model }: { model: ReportModel }) {
  return (
    <section aria-labelledby="rp-cards-title">
      <h2 id="rp-cards-title" className="sr-only">
        Ringkasan angka
      </h2>
      <ul className="rp-stats">
        {statCards(model).map((c) => (
          <StatCard key={c.label} {...c} />
        ))}
      </ul>
    </section>
  );
}
