/*
 * Runs the reports page: it holds the chosen range, the print options and which dialog is open.
 * The range goes to useReportData, whose answer is turned into one model, and the header, the
 * report and both dialogs read that model. A new answer or changed settings therefore update them
 * together, even with a dialog open.
 */
import './reports.css';
import { useMemo, useState } from 'react';
import { todayKey } from '../../../core/format';
import { reportRange, type ReportChoice } from '../../../reports/figures';
import { useApp } from '../../../shell/AppContext';
import { Icon } from '../../../shell/ui/Icon';
import { CsvExportDialog } from './CsvExportDialog';
import { PrintReportDialog } from './PrintReportDialog';
import { RangePicker } from './RangePicker';
import { ReportView } from './ReportView';
import { useReportData } from './reportData';
import { buildReportModel, type PrintChoice } from './reportModel';
import { PageHeader } from '../../../shell/ui/PageHeader';

/**
 * One value for both dialogs, so they can never be open at the same time.
 */
type Dialog = 'print' | 'csv' | null;

export function ReportsScreen() {
  const { settings } = useApp();
  // Read again on each render, but from and to take it only as their first value. If the day
  // changes while the page is open, the picker's upper limit moves and the chosen days stay.
  const today = todayKey();
  const [choice, setChoice] = useState<ReportChoice>('today');
  const [from, setFrom] = useState(today);
  const [to, setTo] = useState(today);
  // Kept here because the print dialog unmounts when it closes; its options would otherwise reset
  // at each opening.
  const [printChoice, setPrintChoice] = useState<PrintChoice>({ products: 'top5', transactions: false });
  const [dialog, setDialog] = useState<Dialog>(null);
  const data = useReportData(reportRange(choice, from, to));
  // Opening a dialog or changing a print option reuses the model as long as the data and settings
  // are the same objects.
  const model = useMemo(() => (data ? buildReportModel(data, settings) : undefined), [data, settings]);
  // Until data arrives the page is blank, range picker included. Hooks must stay above this
  // return, since React needs the same ones to run on every render.
  if (!model) return null;

  return (
    <section className="page rp-page" aria-labelledby="page-title">
      <PageHeader
        title="Laporan"
        subClassName="rp-range-line"
        sub={
          <>
            <Icon name="calendar" size={16} />
            <span>
              {model.label}
              {' · data dari perangkat ini'}
            </span>
          </>
        }
      >
        <div className="rp-actions">
          <button type="button" className="btn btn-secondary" data-help="report-print" onClick={() => setDialog('print')}>
            <Icon name="printer" size={18} />
            Cetak laporan
          </button>
          <button type="button" className="btn btn-secondary" data-help="reports-export" onClick={() => setDialog('csv')}>
            <Icon name="download" size={18} />
            Ekspor CSV
          </button>
        </div>
      </PageHeader>
      <RangePicker
        choice={choice}
        from={from}
        to={to}
        today={today}
        onChoice={setChoice}
        onFrom={setFrom}
        onTo={setTo}
      />
      <ReportView model={model} />
      {dialog === 'print' ? (
        <PrintReportDialog model={model} choice={printChoice} onChoice={setPrintChoice} onClose={() => setDialog(null)} />
      ) : null}
      {dialog === 'csv' ? <CsvExportDialog model={model} onClose={() => setDialog(null)} /> : null}
    </section>
  );
}

export default ReportsScreen;
