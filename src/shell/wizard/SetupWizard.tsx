/*
 * Turns the stored wizard position into the step component to show and hands that component one
 * nav object. No step is held in local state: the screen moves on when useApp delivers settings
 * with another wizardStep. The nav actions share one run, so a press made while a save is pending
 * is dropped.
 */
import { useMemo } from 'react';
import { useApp } from '../AppContext';
import { resolveStep, skippedList, stepBack } from './steps';
import { useSaving } from './useSaving';
import { wizardForward, wizardGoTo } from './wizardOps';
import type { WizardNav } from './wizardNav';
import { PaymentsStep } from './PaymentsStep';
import { ProductsStep } from './ProductsStep';
import { EmployeesStep } from './EmployeesStep';
import { PrinterStep } from './PrinterStep';
import { ReviewStep } from './ReviewStep';

/** Steps 3–7, resumed from the stored step for any owner until finished or left. */
export function SetupWizard() {
  const { settings } = useApp();
  const step = resolveStep(settings.wizardStep);
  // skippedList builds a new array on each render, which would defeat the useMemo below. Equal
  // lists give equal strings, so an unchanged list leaves nav as it is.
  const skippedKey = JSON.stringify(skippedList(settings.wizardSkipped));
  const [saving, run] = useSaving();

  const nav = useMemo<WizardNav>(() => {
    const skipped = JSON.parse(skippedKey) as number[];
    return {
      step,
      skipped,
      saving,
      run,
      forward: (didNothing, extra) => void run(() => wizardForward(step, didNothing, extra)),
      back: () => void run(() => wizardGoTo(stepBack(step))),
      jump: (n) => void run(() => wizardGoTo(n)),
      leave: () => void run(() => wizardGoTo(null)),
    };
  }, [step, skippedKey, saving, run]);

  switch (step) {
    case 3:
      return <PaymentsStep key={3} nav={nav} />;
    case 4:
      return <ProductsStep key={4} nav={nav} />;
    case 5:
      return <EmployeesStep key={5} nav={nav} />;
    case 6:
      return <PrinterStep key={6} nav={nav} />;
    default:
      return <ReviewStep key={7} nav={nav} />;
  }
}

export default SetupWizard;
