// One PIN check in Node, on the in-memory IndexedDB the tests use.
import 'fake-indexeddb/auto';
import { pinBench } from '../lib/pinBench';

export default () => pinBench('Node', `bench-pin-${Date.now()}`);
