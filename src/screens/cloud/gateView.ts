// Which card the account gate shows: the first rule that applies.
import type { DataMode } from '../../core/types';

export type GateView =
  | 'loading'
  | 'signin'
  | 'business'
  | 'preparing'
  | 'demo'
  | 'conflict'
  | 'checkError'
  | 'checking'
  | 'app';

export type CheckState = 'check' | 'busy' | 'done';

export interface GateFacts {
  /** undefined while the signed-in user is not known yet. */
  user: { uid: string } | null | undefined;
  hasStatus: boolean;
  needsBusiness: boolean;
  mode: DataMode;
  check: CheckState;
  conflict: boolean;
  checkError: string;
}

export function chooseGateView(f: GateFacts): GateView {
  if (f.user === undefined) return 'loading';
  if (f.user === null) return 'signin';
  if (f.needsBusiness) return 'business';
  if (!f.hasStatus) return 'preparing';
  if (f.mode === 'demo') return 'demo';
  if (f.check !== 'done') {
    if (f.conflict) return 'conflict';
    if (f.checkError) return 'checkError';
    return 'checking';
  }
  return 'app';
}
