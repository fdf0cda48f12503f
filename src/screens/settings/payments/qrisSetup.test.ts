/*
 * Checks how a read text or a picked picture becomes a QRIS setup. Accepted codes are compared
 * with the setup and its note, while refused ones must give a null setup and a warning. Most
 * inputs are built with the codec's own helpers, so that each refusal has one known cause.
 */
import { describe, expect, it } from 'vitest';
import type { QrisSetup } from '../../../core/types';
import { demoQrisPayload, encodeTlv, makeDynamicQris, MSG_CHECKSUM, MSG_NOT_INDONESIA, MSG_NOT_QRIS, qrisCrc } from '../../../qris/codec';
import { acceptQrisText, imageOnlySetup, pictureFileProblem, QRIS_MESSAGES } from './qrisSetup';

const DEMO = demoQrisPayload();
const PICTURE = 'data:image/jpeg;base64,AAAA';

/**
 * The checksum covers the body plus its own tag and length, '6304', and is appended last. A
 * payload built here is therefore refused for its fields, not for a wrong checksum.
 */
function withCrc(body: string): string {
  return body + '6304' + qrisCrc(body + '6304');
}

/** A static QRIS without merchant name and city. */
const NAMELESS = withCrc(encodeTlv('00', '01') + encodeTlv('01', '11') + encodeTlv('26', encodeTlv('00', 'ID.CO.QRIS')) + encodeTlv('53', '360'));

describe('accepting a QRIS text', () => {
  it('takes the demo code with its merchant fields and announces the name and city', () => {
    // The spaces and the newline are trimmed off the stored payload. With no previous setup,
    // withAmount starts as true.
    const r = acceptQrisText(`  ${DEMO}\n`, null, PICTURE);
    expect(r.setup).toEqual({
      payload: DEMO,
      image: PICTURE,
      merchantName: 'DEMO TIDAK BISA DIBAYAR',
      city: 'BANDUNG',
      nmid: 'ID1020000000000',
      withAmount: true,
    });
    expect(r.note).toEqual({
      kind: 'ok',
      text: 'QRIS terbaca: DEMO TIDAK BISA DIBAYAR, BANDUNG. Pastikan nama ini benar milik toko Anda.',
    });
  });

  it('keeps the previous choice of writing the amount in, and says "merchant" when the code names nobody', () => {
    // withAmount is false here because true is also the default and would prove nothing. The name
    // 'X' would show up if it were carried over.
    const previous: QrisSetup = { payload: DEMO, image: PICTURE, merchantName: 'X', city: '', nmid: '', withAmount: false };
    const r = acceptQrisText(NAMELESS, previous, previous.image);
    expect(r.setup).toMatchObject({ payload: NAMELESS, image: PICTURE, merchantName: '', withAmount: false });
    expect(r.note.text).toBe('QRIS terbaca: merchant. Pastikan nama ini benar milik toko Anda.');
  });

  // 'BANDUNX' is as long as 'BANDUNG', so the field lengths still fit and only the checksum gives
  // the change away.
  it.each([
    ['a one-time code with a fixed amount', makeDynamicQris(DEMO, 25_000), QRIS_MESSAGES.fixedAmount],
    ['a damaged code', DEMO.replace('BANDUNG', 'BANDUNX'), MSG_CHECKSUM],
    ['a product barcode', '8991234500010', MSG_NOT_QRIS],
    ['a payment code of another country', withCrc(encodeTlv('00', '01') + encodeTlv('59', 'SHOP')), MSG_NOT_INDONESIA],
  ])('refuses %s with a warning', (_, text, message) => {
    expect(acceptQrisText(text, null, null)).toEqual({ setup: null, note: { kind: 'warn', text: message } });
  });
});

describe('pictures', () => {
  it('keeps a picture without a readable code as an image-only setup, amount not written in', () => {
    expect(imageOnlySetup(PICTURE)).toEqual({
      setup: { payload: null, image: PICTURE, merchantName: '', city: '', nmid: '', withAmount: false },
      note: { kind: 'warn', text: QRIS_MESSAGES.unreadable },
    });
  });

  // The limit is inclusive: 12 × 1024 × 1024 = 12,582,912 bytes pass, one more is refused. An
  // empty type lacks the 'image/' prefix; HEIC has it and passes.
  it.each([
    ['application/pdf', 1000, QRIS_MESSAGES.notPicture],
    ['', 1000, QRIS_MESSAGES.notPicture],
    ['image/png', 12 * 1024 * 1024 + 1, QRIS_MESSAGES.tooBig],
    ['image/png', 12 * 1024 * 1024, null],
    ['image/heic', 10, null],
  ])('a %s file of %i bytes → %j', (type, size, problem) => {
    expect(pictureFileProblem({ type, size })).toBe(problem);
  });
});
