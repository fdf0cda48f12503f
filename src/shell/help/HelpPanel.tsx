/*
 * Runs the help conversation in a modal sheet rendered into the document body. A typed question or
 * a picked topic becomes a turn appended to the log, and an answer's action button is passed on to
 * `runHelpAction`. Turns and unsent text start from `memory` and are saved back on change, so they
 * outlive the mounted panel. The rest keeps the sheet modal: focus moves in and back out, Tab
 * stays inside, and Escape, the back handler or a press on the backdrop closes it.
 */
import './help.css';
import { useEffect, useId, useRef, useState, type FormEvent, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { now, startTimer, stopTimer } from '../../core/clock';
import { useApp } from '../AppContext';
import { useBackHandler } from '../useBackHandler';
import { isCoarsePointer } from '../ui/pointer';
import type { HelpAction, HelpArticle } from './articles';
import { askTurn, nextTurnId, quickTopics, topicTurn, type HelpTurn } from './conversation';
import { HelpChips } from './HelpChips';
import { HelpTurnView } from './HelpTurnView';
import type { HelpMemory } from './memory';
import { runHelpAction } from './runAction';

/** Pause before the question input takes the focus, so the opening press does not land in it. */
const INPUT_FOCUS_DELAY_MS = 50;

const TABBABLE = 'a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), button:not([disabled])';

/** The help centre: a side sheet where a question gets the best-matching how-to. */
export default function HelpPanel({ memory }: { memory: HelpMemory }) {
  const { setHelpOpen, session, go, patch, toast } = useApp();
  const isOwner = session?.role === 'owner';
  const titleId = useId();
  // The initialiser functions read `memory` on the first render only; after that the state leads
  // and `memory` follows.
  const [turns, setTurns] = useState<readonly HelpTurn[]>(() => memory.read().turns);
  const [input, setInput] = useState(() => memory.read().input);
  const sheetRef = useRef<HTMLDivElement>(null);
  const logRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const pressOutside = useRef(false);

  const close = () => setHelpOpen(false);
  const reg = useBackHandler(true, close);

  useEffect(() => {
    memory.save({ turns, input });
  }, [memory, turns, input]);

  // Every new turn (and the reopened conversation) shows its end.
  useEffect(() => {
    const log = logRef.current;
    // The second `?.` covers DOM environments whose elements have no `scrollTo`.
    log?.scrollTo?.({ top: log.scrollHeight });
  }, [turns]);

  useEffect(() => {
    // Remembers what had the focus before the sheet took it, so that closing can give it back.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // With a coarse pointer no timer starts and the sheet itself takes the focus, as focusing the
    // input would bring up the on-screen keyboard.
    const timer = isCoarsePointer() ? null : startTimer(() => inputRef.current?.focus(), INPUT_FOCUS_DELAY_MS);
    if (!timer) sheetRef.current?.focus();
    return () => {
      stopTimer(timer);
      // The earlier element may have been removed while the panel was open, for instance by a page
      // change.
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Leaves Escape alone when another handler has used it or when something opened later lies
      // on top, so one press closes one layer.
      if (e.key !== 'Escape' || e.defaultPrevented || !reg.current?.isTop()) return;
      e.preventDefault();
      setHelpOpen(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [reg, setHelpOpen]);

  // Takes a function because the id has to be worked out first, from the present turns and the
  // clock. A null result adds nothing and returns false.
  const addTurn = (make: (id: number) => HelpTurn | null) => {
    const turn = make(nextTurnId(turns, now()));
    if (turn) setTurns([...turns, turn]);
    return turn !== null;
  };

  const ask = (e: FormEvent) => {
    e.preventDefault();
    // Clears the input only when a turn was added; otherwise the typed text stays for correction.
    if (addTurn((id) => askTurn(input, isOwner, id))) setInput('');
  };

  const pick = (article: HelpArticle) => addTurn((id) => topicTurn(article, id));
  const act = (action: HelpAction) => void runHelpAction(action, { setHelpOpen, go, patch, toast });

  const trapTab = (e: ReactKeyboardEvent) => {
    const sheet = sheetRef.current;
    if (e.key !== 'Tab' || !sheet) return;
    // Queried again at each Tab, since answers add buttons and the submit button is disabled while
    // the input is blank. In that state the input itself is the last stop.
    const items = Array.from(sheet.querySelectorAll<HTMLElement>(TABBABLE));
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) return;
    const active = document.activeElement;
    // The sheet can hold the focus itself but is not in the list, so Shift+Tab from it needs its
    // own check to wrap to the end.
    if (e.shiftKey && (active === first || active === sheet)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  };

  return createPortal(
    <div
      className="help-backdrop"
      onPointerDown={(e) => {
        // Notes whether the press began on the backdrop. A drag from inside the sheet that ends
        // outside can still produce a click on the backdrop, and this flag keeps that from closing
        // the panel.
        pressOutside.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        if (pressOutside.current && e.target === e.currentTarget) close();
        pressOutside.current = false;
      }}
    >
      {/* A modal sheet: a dialog, which an aside (a landmark) may not be. */}
      <div
        ref={sheetRef}
        className="help-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={trapTab}
      >
        <div className="help-head">
          <h2 id={titleId} className="help-heading">
            Bantuan
          </h2>
          <button type="button" className="icon-btn" aria-label="Tutup bantuan" onClick={close}>
            <span aria-hidden="true">✕</span>
          </button>
        </div>
        <div className="help-log" ref={logRef}>
          <p className="help-intro">
            Tanyakan cara melakukan sesuatu, misalnya &quot;<em>cara tambah pegawai</em>&quot; atau &quot;
            <em>ambil uang untuk beli galon</em>&quot;.
          </p>
          <HelpChips articles={quickTopics(isOwner)} onPick={pick} />
          <div className="help-turns" role="log">
            {turns.map((t) => (
              <HelpTurnView key={t.id} turn={t} isOwner={isOwner} onPick={pick} onAction={act} />
            ))}
          </div>
        </div>
        <form className="help-ask" onSubmit={ask}>
          <input
            ref={inputRef}
            className="input"
            type="text"
            enterKeyHint="send"
            placeholder="Tulis pertanyaan…"
            aria-label="Pertanyaan"
            maxLength={200}
            value={input}
            onChange={(e) => setInput(e.target.value)}
          />
          <button type="submit" className="btn btn-primary" disabled={input.trim() === ''}>
            Tanya
          </button>
        </form>
      </div>
    </div>,
    document.body,
  );
}
