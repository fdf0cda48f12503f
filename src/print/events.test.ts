// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { emitPrintEvent, onPrintEvent } from './events';

describe('print events', () => {
  // The throwing listener is registered before the good one, so `typed` receives the message only
  // if the error is contained.
  it('reaches typed listeners and window listeners, and a failing listener stops neither', () => {
    const typed: string[] = [];
    const dom: unknown[] = [];
    const onDom = (e: Event) => dom.push((e as CustomEvent).detail);
    window.addEventListener('print-error', onDom);
    const offBroken = onPrintEvent('print-error', () => {
      throw new Error('listener bug');
    });
    const off = onPrintEvent('print-error', (m) => typed.push(m));

    emitPrintEvent('print-error', 'Printer tidak menjawab.');
    // The second event comes after both typed listeners are removed but while the window listener
    // remains, which is why only `dom` receives "kedua".
    off();
    offBroken();
    emitPrintEvent('print-error', 'kedua');
    window.removeEventListener('print-error', onDom);

    expect(typed).toEqual(['Printer tidak menjawab.']);
    expect(dom).toEqual(['Printer tidak menjawab.', 'kedua']);
  });
});
