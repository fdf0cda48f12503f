import { createContext, useContext } from 'react';
import type { AccountStatus } from '../../cloud';

export interface AccountState {
  status: AccountStatus;
  email: string;
  /** Looks the status up again; answers the failure's message, or none. */
  refresh: () => Promise<string | null>;
  signOut: () => Promise<void>;
}

export const AccountCtx = createContext<AccountState | null>(null);

/** None in the local edition, where no account exists. */
export function useAccount(): AccountState | null {
  return useContext(AccountCtx);
}

export function roleOf(status: Pick<AccountStatus, 'role'> | null | undefined): 'kasir' | 'pantau' {
  return status?.role === 'pantau' ? 'pantau' : 'kasir';
}
