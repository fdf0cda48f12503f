/*
 * Arranges the report's panels from top to bottom, all fed from one ReportModel, so the figures on
 * the page belong to the same read. It computes nothing beyond the chart's title and unit.
 */
import { BarChart } from './BarChart';
import { FigureCards } from './FigureCards';
import { LowStockPanel } from './LowStockPanel';
import { SalesSummary } from './SalesSummary';
import { SharePanels } from './SharePanels';
import { ShiftRecaps } from './ShiftRecaps';
import { TopProductsPanel } from './TopProductsPanel';
import { PanelHeading } from '../../../shell/ui/PanelHeading';
import type { ReportModel } from './reportModel';

/** Everything the page shows for one answer of its live read. */
export function ReportView({ model }: { model: ReportModel }) {
  // Title and bar unit both follow oneDay and have to agree with how the model cut its buckets: by
  // hour for a single day, by day otherwise.
  const chartTitle = model.oneDay ? 'Penjualan per jam' : 'Penjualan per hari';
  // The chart's key is made of the range's two days. Another range therefore mounts a new chart
  // and drops the tapped bar, while fresh data for the same range keeps it.
  return (
    <>
      <FigureCards model={model} />
      <section className="card rp-panel" aria-label={chartTitle}>
        <PanelHeading icon="chart" title={chartTitle} />
        <BarChart
          key={`${model.range.from}_${model.range.to}`}
          buckets={model.buckets}
          unit={model.oneDay ? 'jam' : 'hari'}
          emptyText="Belum ada penjualan pada rentang ini."
        />
      </section>
      <SharePanels model={model} />
      <SalesSummary model={model} />
      <div className="rp-grid-2">
        <TopProductsPanel title="Produk terlaris (jumlah)" rows={model.figures.byQty} by="qty" />
        <TopProductsPanel title="Produk terlaris (nilai)" rows={model.figures.byValue} by="value" />
      </div>
      <LowStockPanel rows={model.lowStock} />
      <ShiftRecaps shifts={model.shifts} />
    </>
  );
}
