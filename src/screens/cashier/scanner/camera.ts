// The live picture for the scanner: the rear camera, its torch, and the
// decoding loop (the platform's detector when it reads EAN-13, else the library).
import { startTimer, stopTimer, type TimerHandle } from '../../../core/clock';
import {
  DETECTOR_INTERVAL_MS,
  LIBRARY_INTERVAL_MS,
  decodeWithLibrary,
  loadDecoder,
  noCameraFailure,
  platformBarcodeDetector,
} from '../../../qris/scanner';

export async function openRearCamera(): Promise<MediaStream> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media || typeof media.getUserMedia !== 'function') throw noCameraFailure();
  return media.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
  });
}

export function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

export function hasTorch(stream: MediaStream): boolean {
  const track = stream.getVideoTracks()[0];
  const caps = track && typeof track.getCapabilities === 'function' ? (track.getCapabilities() as TorchCapabilities) : null;
  return caps?.torch === true;
}

export async function switchTorch(stream: MediaStream, on: boolean): Promise<void> {
  const track = stream.getVideoTracks()[0];
  if (!track) throw new Error('no video track');
  await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
}

/** Largest side of the frame handed to the library; bigger frames only cost time. */
const LIBRARY_FRAME_PX = 1280;

function frameOf(video: HTMLVideoElement, canvas: HTMLCanvasElement): ImageData | null {
  const w = video.videoWidth;
  const h = video.videoHeight;
  if (!w || !h) return null;
  const scale = Math.min(1, LIBRARY_FRAME_PX / Math.max(w, h));
  canvas.width = Math.round(w * scale);
  canvas.height = Math.round(h * scale);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

/**
 * Decodes the live picture until stopped; each found text goes to `onRead`.
 * Resolves once decoding runs, and fails when no decoder can be had.
 */
export async function startDecoding(video: HTMLVideoElement, onRead: (text: string) => void): Promise<() => void> {
  let stopped = false;
  let timer: TimerHandle | null = null;
  const detector = await platformBarcodeDetector();
  let attempt: () => Promise<string | null>;
  let interval: number;
  if (detector) {
    interval = DETECTOR_INTERVAL_MS;
    attempt = async () => {
      // Only when the picture has data.
      if (video.readyState < 2) return null;
      try {
        return (await detector.detect(video)).find((b) => b.rawValue)?.rawValue ?? null;
      } catch {
        return null;
      }
    };
  } else {
    await loadDecoder();
    interval = LIBRARY_INTERVAL_MS;
    const canvas = document.createElement('canvas');
    attempt = async () => {
      if (video.readyState < 2) return null;
      const frame = frameOf(video, canvas);
      if (!frame) return null;
      try {
        return (await decodeWithLibrary(frame))?.text ?? null;
      } catch {
        return null;
      }
    };
  }
  // The next attempt waits for the previous one to finish.
  const tick = async () => {
    if (stopped) return;
    const text = await attempt();
    if (stopped) return;
    if (text) onRead(text);
    timer = startTimer(() => void tick(), interval);
  };
  timer = startTimer(() => void tick(), interval);
  return () => {
    stopped = true;
    stopTimer(timer);
  };
}
