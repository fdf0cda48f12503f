// The message template page: placeholders, and the preview split into text and monospaced blocks.
import type { AppSettings } from '../../../core/settings';
import { whatsAppReceiptMessage } from '../../../print/documents';
import { sampleBill } from '../receipt/sampleBill';

export const TEMPLATE_MAX = 1000;

export const PLACEHOLDERS = ['{pelanggan}', '{toko}', '{nomor}', '{total}', '{tanggal}', '{struk}'] as const;

/** The placeholder at the end of the text; nothing is added past the length limit. */
export function appendPlaceholder(text: string, placeholder: string, max = TEMPLATE_MAX): string {
  const next = text + placeholder;
  return next.length > max ? text : next;
}

export interface MessagePart {
  mono: boolean;
  text: string;
}

const FENCE = '```';

/**
 * Text between triple backquotes is shown monospaced, without its first and last
 * line feed. A fence left open is plain text, as WhatsApp shows it.
 */
export function splitMessage(message: string): MessagePart[] {
  const pieces = message.split(FENCE);
  if (pieces.length % 2 === 0) {
    const open = pieces.pop()!;
    pieces[pieces.length - 1] += FENCE + open;
  }
  const parts: MessagePart[] = [];
  pieces.forEach((piece, i) => {
    const mono = i % 2 === 1;
    const text = mono ? piece.replace(/^\n/, '').replace(/\n$/, '') : piece;
    if (text !== '' || mono) parts.push({ mono, text });
  });
  return parts;
}

/** The sample receipt as a named customer would receive it with this template. */
export function previewMessage(settings: AppSettings, template: string, at: number): string {
  const bill = { ...sampleBill(at), customerId: 'cust_sample', customerName: 'Budi', customerPhone: '6281234567890' };
  return whatsAppReceiptMessage(bill, { ...settings, waTemplate: template });
}
