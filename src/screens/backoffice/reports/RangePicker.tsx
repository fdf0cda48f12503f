/*
 * Lets the user choose a preset report range or a custom one with two date fields. It holds no
 * state: the choice and both days come from the parent, and changes go back through the callbacks.
 * The date fields exist only while the choice is "custom".
 */
import type { ReportChoice } from '../../../reports/figures';
import { Field } from '../../../shell/ui/Field';
import { SegmentedControl, type SegmentOption } from '../../../shell/ui/SegmentedControl';

const CHOICES: ReadonlyArray<SegmentOption<ReportChoice>> = [
  { v: 'today', l: 'Hari ini' },
  { v: 'yesterday', l: 'Kemarin' },
  { v: '7d', l: '7 hari' },
  { v: 'month', l: 'Bulan ini' },
  { v: 'custom', l: 'Pilih' },
];

/**
 * Checks the shape only. Year first with padded parts means that comparing two such strings as
 * text also orders them by date.
 */
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

interface Props {
  choice: ReportChoice;
  from: string;
  to: string;
  today: string;
  onChoice: (choice: ReportChoice) => void;
  onFrom: (day: string) => void;
  onTo: (day: string) => void;
}

export function RangePicker({ choice, from, to, today, onChoice, onFrom, onTo }: Props) {
  // A cleared field, or a day after today, keeps the day chosen before.
  const pick = (set: (day: string) => void) => (value: string) => {
    // With today at 2025-03-12, "2025-03-09" passes while "2025-03-13" and "" are dropped. The max
    // attribute alone does not stop a later day from being typed.
    if (DAY_KEY.test(value) && value <= today) set(value);
  };
  return (
    <div className="rp-range">
      <div data-help="report-range" className="rp-range-seg">
        <SegmentedControl label="Rentang tanggal" value={choice} options={CHOICES} onChange={onChoice} />
      </div>
      {choice === 'custom' ? (
        <div className="rp-dates">
          <Field label="Dari tanggal">
            <input type="date" className="input" value={from} max={today} onChange={(e) => pick(onFrom)(e.target.value)} />
          </Field>
          <Field label="Sampai tanggal">
            <input type="date" className="input" value={to} max={today} onChange={(e) => pick(onTo)(e.target.value)} />
          </Field>
        </div>
      ) : null}
    </div>
  );
}
