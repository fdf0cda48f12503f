/*
 * Asks which printer setup comes closest and on which paper width, then turns the answer into
 * settings. Nothing is written while choosing: the plan is built when the forward button is
 * pressed and handed to nav.forward. The paper question appears only for the choices 'one' and
 * 'two'.
 */
import { useState } from 'react';
import { newId } from '../../core/ids';
import { useApp } from '../AppContext';
import { SegmentedControl } from '../ui/SegmentedControl';
import { ChoiceList } from './ChoiceList';
import { initialPrinterChoice, printerChoices, printerPlan, type PaperWidth, type PrinterChoice } from './printerPlan';
import type { WizardNav } from './wizardNav';
import { WizardFrame } from './WizardFrame';

const PAPER_OPTIONS: ReadonlyArray<{ v: PaperWidth; l: string }> = [
  { v: 58, l: '58 mm' },
  { v: 80, l: '80 mm' },
];

export function PrinterStep({ nav }: { nav: WizardNav }) {
  const { settings } = useApp();
  // The function form reads the stored devices once, on mount, so a later change in the settings
  // does not overwrite what the owner has picked.
  const [choice, setChoice] = useState<PrinterChoice>(() => initialPrinterChoice(settings.printerDevices));
  const [paper, setPaper] = useState<PaperWidth>(58);
  const choices = printerChoices(settings.businessType);

  const next = () => {
    // The id maker is passed in as a function, so printerPlan can call it for each device it
    // needs. A choice without a plan moves on with true and changes no settings.
    const plan = printerPlan(choice, settings.businessType, paper, () => newId('dev_'));
    if (!plan) {
      nav.forward(true);
      return;
    }
    // The change is a function of the current settings, because onboarding is replaced as a whole.
    // The spreads carry over what is there: seen { a: true } becomes { a: true, printer: true }.
    // If onboarding or seen is still undefined, spreading it adds nothing and does not throw.
    nav.forward(false, (cur) => ({
      ...plan,
      onboarding: { ...cur.onboarding, seen: { ...cur.onboarding?.seen, printer: true } },
    }));
  };

  return (
    <WizardFrame
      step={nav.step}
      skipped={nav.skipped}
      title="Printer"
      description="Pilih yang paling mendekati. Satu printer boleh mencetak beberapa jenis struk."
      saving={nav.saving}
      onJump={nav.jump}
      onBack={nav.back}
      onPrimary={next}
      onLeave={nav.leave}
    >
      <ChoiceList label="Printer" value={choice} options={choices} onChange={setChoice} />
      {choice === 'one' || choice === 'two' ? (
        <div className="field">
          <span className="field-label">Lebar kertas</span>
          <SegmentedControl label="Lebar kertas" value={paper} options={PAPER_OPTIONS} onChange={setPaper} />
        </div>
      ) : null}
      <p className="field-hint">
        Sambungkan printer Bluetooth nanti di Pengaturan → Printer. Pilihan ini sudah dipakai untuk pratinjau struk dan
        tiket.
      </p>
    </WizardFrame>
  );
}
