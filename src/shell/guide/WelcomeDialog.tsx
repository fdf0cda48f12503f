/*
 * Greets an owner whose settings do not yet record an answered welcome and offers the setup guide.
 * The close control and both buttons run through one `answer` function, which hides the dialog,
 * stores the choice and, on a yes, opens the guide page.
 */
import { useState } from 'react';
import { currentDataMode } from '../../core/db';
import { useApp } from '../AppContext';
import { Modal } from '../ui/Modal';
import { answerWelcome } from './onboarding';
import { useFailToast } from '../failure';

/** Shown once to an owner of a store that did not come through the wizard (a restore, for example). */
export function WelcomeDialog() {
  const { settings, session, go } = useApp();
  const fail = useFailToast();
  const [answered, setAnswered] = useState(false);
  const show =
    !answered && currentDataMode() !== 'demo' && session?.role === 'owner' && settings.onboarding?.seen?.welcome !== true;
  if (!show) return null;

  const answer = (startGuide: boolean) => {
    // Hides the dialog before the write has finished, as `settings` still lacks the welcome flag
    // until then. A failed write shows a toast but does not bring the dialog back in this mount.
    setAnswered(true);
    answerWelcome(startGuide).catch((e: unknown) => fail(e, 'welcome'));
    if (startGuide) go('settings', 'guide');
  };

  return (
    <Modal
      title="Selamat datang!"
      onClose={() => answer(false)}
      footer={
        <>
          <button type="button" className="btn btn-secondary" onClick={() => answer(false)}>
            Lewati dulu
          </button>
          <button type="button" className="btn btn-primary" onClick={() => answer(true)}>
            Mulai panduan
          </button>
        </>
      }
    >
      <p>
        Siapkan kasirmu dengan beberapa langkah sederhana. Semua langkah bisa dilewati dan dibuka lagi kapan saja dari
        Pengaturan, Panduan persiapan.
      </p>
    </Modal>
  );
}

export default WelcomeDialog;
