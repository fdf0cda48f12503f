/*
 * Reads barcodes from the rear camera or a typed field and shows the answer to each. Both sources
 * meet in one handler, where a gate decides whether a code is let through, the parent's onCode
 * judges it, and the result drives the beep, the message and the count. An effect owns the camera:
 * it opens the stream, starts the picture, then the decoding, and undoes this on close. Refs carry
 * the newest callbacks to the decoding loop, so a parent's re-render does not restart the camera.
 */
import '../cashier.css';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { now } from '../../../core/clock';
import { ScanGate, cameraErrorMessage, type ScanResult } from '../../../qris/scanner';
import { beep } from '../../../shell/beep';
import { Modal } from '../../../shell/ui/Modal';
import { hasTorch, openRearCamera, startDecoding, stopStream, switchTorch } from './camera';

export interface BarcodeScannerProps {
  title: string;
  /** Stay open after a successful read. */
  continuous?: boolean;
  /** Receives the cleaned code; may take time. */
  onCode: (code: string) => ScanResult | Promise<ScanResult>;
  onClose: () => void;
  /**
   * Drawn last, below the typed entry, and also while the camera is in error.
   */
  extra?: ReactNode;
  /** Show the typed entry (default). */
  manual?: boolean;
  hint?: string;
}

type Phase = 'starting' | 'running' | 'error';
type Torch = 'unavailable' | 'off' | 'on';

const DEFAULT_HINT = 'Arahkan barcode ke dalam kotak, jarak 10–20 cm. Barang yang sama: jauhkan sebentar lalu scan lagi.';

export function BarcodeScanner({ title, continuous = false, onCode, onClose, extra, manual = true, hint }: BarcodeScannerProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const streamRef = useRef<MediaStream | null>(null);
  // One gate serves the dialog for its whole life, so camera reads and typed codes are held back
  // by the same rules.
  const gate = useRef(new ScanGate());
  const latest = useRef({ onCode, onClose, continuous });
  const [phase, setPhase] = useState<Phase>('starting');
  const [error, setError] = useState('');
  const [result, setResult] = useState<ScanResult | null>(null);
  const [count, setCount] = useState(0);
  const [typed, setTyped] = useState('');
  const [torch, setTorch] = useState<Torch>('unavailable');
  const typedId = useId();
  useEffect(() => {
    latest.current = { onCode, onClose, continuous };
  });

  // A refused code ends here without a sound. An admitted one must reach the release in the
  // finally block, even when onCode throws, or the gate would not be freed for the next code.
  const handle = async (raw: string, camera: boolean) => {
    const code = gate.current.admit(raw, camera, now());
    if (!code) return;
    try {
      const r = await latest.current.onCode(code);
      beep(r.ok);
      setResult(r);
      if (r.ok) {
        setCount((n) => n + 1);
        // Only a successful read closes a single-scan dialog; a refusal keeps it open with its
        // message so another code can be tried.
        if (!latest.current.continuous) latest.current.onClose();
      }
    } catch {
      beep(false);
    } finally {
      gate.current.release();
    }
  };
  // The decoding loop is started once and calls through this ref, so it reaches the handler of the
  // latest render.
  const handleRef = useRef(handle);
  useEffect(() => {
    handleRef.current = handle;
  });

  useEffect(() => {
    let closed = false;
    let stopDecoding: (() => void) | null = null;
    (async () => {
      const stream = await openRearCamera();
      // The dialog may close while the permission prompt is still open. The cleanup has then
      // already run and found no stream, so the camera must be stopped here or it would stay on.
      if (closed) {
        stopStream(stream);
        return;
      }
      streamRef.current = stream;
      const video = videoRef.current!;
      video.srcObject = stream;
      // A refused play is ignored on purpose: decoding skips attempts until the video has data.
      await video.play().catch(() => undefined);
      if (hasTorch(stream)) setTorch('off');
      setPhase('running');
      const stop = await startDecoding(video, (text) => void handleRef.current(text, true));
      // The same race as with the stream: the cleanup could not stop a loop that did not exist
      // yet.
      if (closed) stop();
      else stopDecoding = stop;
    })().catch((e: unknown) => {
      if (closed) return;
      // The failure may come after the camera opened, for example when no decoder can be loaded,
      // so the stream is let go before the error replaces the picture.
      stopStream(streamRef.current);
      streamRef.current = null;
      // The message depends on whether typing is offered, which is why manual is a dependency of
      // this effect; changing it closes and reopens the camera.
      setError(cameraErrorMessage(e, manual));
      setPhase('error');
    });
    return () => {
      closed = true;
      stopDecoding?.();
      stopStream(streamRef.current);
      streamRef.current = null;
    };
  }, [manual]);

  const flipTorch = async () => {
    const stream = streamRef.current;
    if (!stream || torch === 'unavailable') return;
    const next = torch === 'off';
    try {
      await switchTorch(stream, next);
      // Set only after the camera has accepted the change, so the button's label follows the lamp;
      // a failed switch removes the button instead.
      setTorch(next ? 'on' : 'off');
    } catch {
      setTorch('unavailable');
    }
  };

  const submitTyped = () => {
    if (!typed.trim()) return;
    const code = typed;
    setTyped('');
    void handle(code, false);
  };

  return (
    <Modal
      title={title}
      onClose={onClose}
      footer={
        continuous ? (
          <>
            <span className="scan-count" aria-live="polite">
              {count} item terbaca
            </span>
            <button type="button" className="btn btn-primary" onClick={onClose}>
              Selesai
            </button>
          </>
        ) : (
          <button type="button" className="btn btn-secondary" onClick={onClose}>
            Tutup
          </button>
        )
      }
    >
      {phase === 'error' ? (
        <p className="pos-warn scan-error" role="alert">
          {error}
        </p>
      ) : (
        <>
          <div className="scan-view">
            <video ref={videoRef} className="scan-video" muted playsInline aria-label="Kamera" />
            <div className="scan-frame" aria-hidden="true" />
            {phase === 'starting' ? <p className="scan-starting">Membuka kamera…</p> : null}
          </div>
          {torch !== 'unavailable' ? (
            <button type="button" className="btn btn-secondary btn-sm scan-torch" onClick={() => void flipTorch()}>
              {torch === 'on' ? 'Matikan lampu' : 'Nyalakan lampu'}
            </button>
          ) : null}
          {phase === 'running' ? <p className="field-hint scan-hint">{hint ?? DEFAULT_HINT}</p> : null}
        </>
      )}
      {result ? (
        <div className={result.ok ? 'scan-result scan-ok' : 'scan-result error-box'} role="status">
          <span>{result.msg}</span>
          {result.action ? (
            <button
              type="button"
              className="btn btn-secondary btn-sm"
              onClick={() => {
                const action = result.action!;
                // Closes first, so an action that moves to another page, such as registering an
                // unknown barcode, does not run behind an open dialog.
                onClose();
                action.run();
              }}
            >
              {result.action.label}
            </button>
          ) : null}
        </div>
      ) : null}
      {manual ? (
        <form
          className="scan-typed"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            submitTyped();
          }}
        >
          <label className="field-label" htmlFor={typedId}>
            Atau ketik barcode
          </label>
          <div className="scan-typed-row">
            <input
              id={typedId}
              className="input"
              inputMode="numeric"
              autoComplete="off"
              aria-label="Ketik barcode"
              value={typed}
              onChange={(e) => setTyped(e.target.value)}
            />
            <button type="submit" className="btn btn-primary" disabled={!typed.trim()}>
              Cari
            </button>
          </div>
        </form>
      ) : null}
      {extra}
    </Modal>
  );
}
