/*
 * Shows the sales figures as a table of labelled rows, with explanatory notes under it. Rows and
 * notes come ready as text from the report model's helpers.
 */
import { PanelHeading } from '../../../shell/ui/PanelHeading';
import { summaryNotes, summaryRows, type ReportModel } from './reportModel';

export function SalesSummary({ model }: { model: ReportModel }) {
  const f = model.figures;
  // When cogsIncomplete is set, the first note gets the warning style, so summaryNotes has to put
  // the note about it first. The texts are also the React keys and must differ.
  const notes = summaryNotes(f);
  return (
    <section className="card rp-panel" aria-label="Ringkasan penjualan">
      <PanelHeading icon="fileText" title="Ringkasan penjualan" />
      <table className="rp-summary">
        <tbody>
          {summaryRows(f).map((r) => (
            <tr key={r.label} className={r.strong ? 'rp-strong' : r.small ? 'rp-small' : undefined}>
              <th scope="row">{r.label}</th>
              <td>{r.value}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className="rp-notes">
        {notes.map((n, i) => (
          <p key={n} className={f.cogsIncomplete && i === 0 ? 'rp-note rp-note-warn' : 'rp-note'}>
            {n}
          </p>
        ))}
      </div>
    </section>
  );
}
