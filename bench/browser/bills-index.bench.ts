// The bills table of the shared year in the browser's on-disk IndexedDB: how long
// its bulk insert took (10,000 bills per transaction, while the history was built)
// and how fast one day's bills come back through the nested payment.paidAt index,
// beside the raw index read of the same day.
import { addDays, dayEnd, dayStart } from '../../src/core/format';
import { HISTORY_BILLS, HISTORY_DAYS, HISTORY_DB, HISTORY_FIRST_DAY, openHistory } from '../lib/history';
import { median, timeMs } from '../lib/measure';
import { openRaw, rawIndexRange } from '../lib/rawIdb';
import type { Bench } from '../types';

const ROUNDS = 5;

const bench: Bench = async () => {
  const { db, billInsertMs } = await openHistory();
  const idb = await openRaw(HISTORY_DB);
  try {
    const key = addDays(HISTORY_FIRST_DAY, Math.floor(HISTORY_DAYS / 2));
    const readDay = () => db.bills.where('payment.paidAt').between(dayStart(key), dayEnd(key), true, true).toArray();
    const first = await timeMs(readDay);
    const raw: number[] = [];
    const warm: number[] = [];
    for (let n = 0; n < ROUNDS; n++) {
      raw.push((await timeMs(() => rawIndexRange(idb, 'bills', 'payment.paidAt', dayStart(key), dayEnd(key)))).ms);
      warm.push((await timeMs(readDay)).ms);
    }
    const count = first.value.length;
    if (count < 250) throw new Error(`read ${count} bills of ${key}`);
    const RAW = `raw index read of one day, median of ${ROUNDS}`;
    return [
      { name: `insert ${HISTORY_BILLS} bills, 10000 per transaction`, value: billInsertMs, unit: 'ms' },
      { name: 'insert rate', value: HISTORY_BILLS / (billInsertMs / 1000), unit: 'records/s' },
      { name: `read one day (${count} bills) via payment.paidAt, first`, value: first.ms, unit: 'ms' },
      { name: RAW, value: median(raw), unit: 'ms' },
      { name: `read one day via payment.paidAt, median of ${ROUNDS}`, value: median(warm), unit: 'ms', baseline: RAW },
      { name: 'read rate (median)', value: count / (median(warm) / 1000), unit: 'records/s' },
    ];
  } finally {
    idb.close();
    db.close();
  }
};

export default bench;
