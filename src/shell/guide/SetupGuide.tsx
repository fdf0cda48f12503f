/*
 * Shows an owner how far the store's setup has come and links each open step to its page. Settings
 * and live record counts go through `checklist`, and the resulting items feed the progress text,
 * the bar and the rows. Closing or bringing back the guide is written to the settings, from which
 * the next render takes its state.
 */
import { useId } from 'react';
import { useApp } from '../AppContext';
import { checklist, progressText, type ChecklistItem } from './checklist';
import { setGuideDismissed } from './onboarding';
import { useGuideCounts } from './useGuideCounts';
import './guide.css';
import { useFailToast } from '../failure';

interface SetupGuideProps {
  /** Opened as its own page: shown even after it was closed. */
  explicit?: boolean;
}

export function SetupGuide({ explicit = false }: SetupGuideProps) {
  const { settings, session, go } = useApp();
  const fail = useFailToast();
  const counts = useGuideCounts();
  // Stays below the hooks, because React needs the same hooks to run on each render, including
  // those that show nothing.
  if (session?.role !== 'owner' || !counts) return null;

  // Settings without an `onboarding` entry count as not dismissed, so the guide starts out
  // visible.
  const dismissed = settings.onboarding?.dismissed === true;
  if (dismissed && !explicit) {
    return <p className="guide-idle">Pilih bagian di samping untuk mengatur aplikasi.</p>;
  }

  const items = checklist({ settings, productCount: counts.products, employeeCount: counts.employees });
  // Feeds both `aria-valuenow` and the bar width: 3 of 6 gives 50%. `checklist` returns six items,
  // so the division never meets a zero.
  const done = items.filter((i) => i.done).length;
  // Keeps no local copy of the choice: the view changes once `settings` carries the new flag, and
  // after a failed write it stays as it was, with a toast.
  const setDismissed = (v: boolean) => {
    setGuideDismissed(v).catch((e: unknown) => fail(e, 'setup guide'));
  };

  return (
    <section className="guide card" aria-labelledby="guide-title">
      <h2 id="guide-title" className="guide-title">
        Panduan persiapan
      </h2>
      <p className="guide-progress-text">{progressText(items)}</p>
      <div
        className="guide-bar"
        role="progressbar"
        aria-label="Kemajuan persiapan"
        aria-valuemin={0}
        aria-valuemax={items.length}
        aria-valuenow={done}
      >
        <div className="guide-bar-fill" style={{ width: `${(done / items.length) * 100}%` }} />
      </div>
      <ul className="guide-list">
        {items.map((item) => (
          <GuideRow key={item.id} item={item} onOpen={() => go(item.page, item.sub)} />
        ))}
      </ul>
      {!dismissed ? (
        <button type="button" className="btn btn-ghost guide-toggle" onClick={() => setDismissed(true)}>
          Tutup panduan
        </button>
      ) : (
        <button type="button" className="btn btn-ghost guide-toggle" onClick={() => setDismissed(false)}>
          Tampilkan lagi di halaman Pengaturan
        </button>
      )}
    </section>
  );
}

/**
 * Rows repeat the same two button texts, so `aria-describedby` ties each button to its row's label
 * for screen readers.
 */
function GuideRow({ item, onOpen }: { item: ChecklistItem; onOpen: () => void }) {
  const labelId = useId();
  return (
    <li className={item.done ? 'guide-row guide-row-done' : 'guide-row'} data-item={item.id}>
      <span className="guide-tick" aria-hidden="true">
        {item.done ? '✓' : ''}
      </span>
      <span id={labelId} className="guide-label">
        {item.label}
        {item.optional ? <span className="guide-optional"> (jika diperlukan)</span> : null}
        {item.done ? <span className="sr-only">, selesai</span> : null}
      </span>
      <button
        type="button"
        className={item.done ? 'btn btn-secondary btn-sm' : 'btn btn-primary btn-sm'}
        aria-describedby={labelId}
        onClick={onOpen}
      >
        {item.done ? 'Lihat' : 'Atur'}
      </button>
    </li>
  );
}
