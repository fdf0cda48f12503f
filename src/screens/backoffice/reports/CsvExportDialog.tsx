/*
 * Offers three CSV exports of the current report and saves or shares the one the user taps. Each
 * export is an entry that carries its own texts and its own builder, so the dialog renders and
 * runs them all the same way. The model fills in the counts when the entries are made and is
 * passed to the builder on a tap.
 */
import { saveOrShareFile } from '../../../cloud/files';
import {
  CSV_MIME,
  csvFileName,
  expensesCsv,
  itemsCsv,
  transactionsCsv,
  type CsvKind,
} from '../../../reports/csv';
import { useApp } from '../../../shell/AppContext';
import { BusyButton } from '../../../shell/ui/BusyButton';
import { Icon, type IconName } from '../../../shell/ui/Icon';
import { Modal } from '../../../shell/ui/Modal';
import type { ReportModel } from './reportModel';

/**
 * One export. The kind picks the file name and is the React key, so two entries must not share it.
 */
interface Choice {
  kind: CsvKind;
  icon: IconName;
  title: string;
  description: string;
  toast: string;
  build: (m: ReportModel) => string;
}

/**
 * Made anew on each render, so the counts in the descriptions follow the model while the dialog is
 * open.
 */
function choices(m: ReportModel): Choice[] {
  return [
    {
      kind: 'transactions',
      icon: 'receipt',
      title: 'Transaksi',
      description: `${m.bills.length} transaksi: nomor bill, waktu, metode, total, kasir`,
      toast: 'CSV transaksi dibuat.',
      build: (r) => transactionsCsv(r.bills),
    },
    {
      kind: 'items',
      icon: 'bag',
      title: 'Item terjual',
      description: 'Per produk di setiap bill, termasuk HPP',
      toast: 'CSV item dibuat.',
      build: (r) => itemsCsv(r.bills),
    },
    {
      kind: 'expenses',
      icon: 'cashOut',
      title: 'Pengeluaran',
      description: `${m.expenses.count} catatan pengeluaran dari kas`,
      toast: 'CSV pengeluaran dibuat.',
      // Works from the range's cash moves, not from the expenses summary that the description
      // takes its count from.
      build: (r) => expensesCsv(r.cashMoves),
    },
  ];
}

function ChoiceLabel({ icon, title, description }: Pick<Choice, 'icon' | 'title' | 'description'>) {
  return (
    <>
      <span className="tint tint-brand">
        <Icon name={icon} size={20} />
      </span>
      <span className="rp-csv-text">
        <strong>{title}</strong>
        <small>{description}</small>
      </span>
      <Icon name="download" size={20} className="rp-csv-download" />
    </>
  );
}

export function CsvExportDialog({ model, onClose }: { model: ReportModel; onClose: () => void }) {
  const { toast } = useApp();
  return (
    <Modal title="Ekspor CSV" onClose={onClose}>
      <p className="rp-csv-intro">File CSV bisa dibuka di Excel / Google Sheets. Rentang: {model.label}.</p>
      <div className="rp-csv-list">
        {choices(model).map((c) => (
          <BusyButton
            key={c.kind}
            look="secondary"
            className="rp-csv-choice"
            label={<ChoiceLabel icon={c.icon} title={c.title} description={c.description} />}
            action={async () => {
              // The CSV text is built only here, on the tap. The toast waits for the save to
              // finish, so a save that throws never announces a file.
              await saveOrShareFile(csvFileName(c.kind, model.range), c.build(model), CSV_MIME);
              toast(c.toast);
            }}
          />
        ))}
      </div>
    </Modal>
  );
}
