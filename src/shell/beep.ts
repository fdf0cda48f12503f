// Short feedback for scans: a tone and a buzz. Devices without either stay quiet.

type AudioCtor = typeof AudioContext;

/**
 * Created on the first tone and then shared by all later ones.
 */
let audio: AudioContext | null = null;

function output(): AudioContext | null {
  if (audio) return audio;
  const g = globalThis as unknown as { AudioContext?: AudioCtor; webkitAudioContext?: AudioCtor };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  if (!Ctor) return null;
  audio = new Ctor();
  return audio;
}

function tone(type: OscillatorType, freq: number, seconds: number): void {
  const ctx = output();
  if (!ctx) return;
  // Browsers may hold audio back until the user has touched the page. Resuming is not awaited, and
  // a refusal is swallowed.
  if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
  const osc = ctx.createOscillator();
  const gain = ctx.createGain();
  const t0 = ctx.currentTime;
  osc.type = type;
  osc.frequency.value = freq;
  gain.gain.setValueAtTime(0.12, t0);
  // An exponential ramp cannot reach zero, so it fades to 0.001, and the oscillator stops at that
  // same moment.
  gain.gain.exponentialRampToValueAtTime(0.001, t0 + seconds);
  osc.connect(gain);
  gain.connect(ctx.destination);
  osc.start(t0);
  osc.stop(t0 + seconds);
}

function vibrate(pattern: number | number[]): void {
  const nav = globalThis.navigator as (Navigator & { vibrate?: (p: number | number[]) => boolean }) | undefined;
  if (nav && typeof nav.vibrate === 'function') nav.vibrate(pattern);
}

/**
 * Sound and buzz are tried separately, so a failing tone does not cost the vibration. Success is
 * short and high; failure is longer, lower and buzzes twice.
 */
export function beep(ok = true): void {
  try {
    if (ok) tone('sine', 1650, 0.12);
    else tone('square', 320, 0.3);
  } catch {
    // no audio output
  }
  try {
    vibrate(ok ? 40 : [80, 60, 80]);
  } catch {
    // no vibration
  }
}
