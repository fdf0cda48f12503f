// The help conversation outlives the panel (closed and reopened) but not the main layout, which owns
// this store. Kept apart from the articles so the layout does not pull them into the first load.
import type { HelpTurn } from './conversation';

export interface HelpConversation {
  turns: readonly HelpTurn[];
  input: string;
}

export interface HelpMemory {
  read(): HelpConversation;
  save(next: HelpConversation): void;
}

export function createHelpMemory(): HelpMemory {
  let state: HelpConversation = { turns: [], input: '' };
  return {
    read: () => state,
    save: (next) => {
      state = next;
    },
  };
}
