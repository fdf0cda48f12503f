// One PIN check in Chromium, on the browser's real IndexedDB.
import { pinBench } from '../lib/pinBench';

export default () => pinBench('Chromium', 'bench-pin');
