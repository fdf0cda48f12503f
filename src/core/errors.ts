/** A refusal meant for the user: its message is shown unchanged. */
export class UserError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserError';
  }
}

export function isUserError(e: unknown): e is UserError {
  return e instanceof UserError;
}

let readOnlyReason: string | null = null;

/** Set on a monitoring device so every writing operation refuses with this text. */
export function setReadOnlyReason(reason: string | null): void {
  readOnlyReason = reason;
}

export function getReadOnlyReason(): string | null {
  return readOnlyReason;
}

export function assertWritable(): void {
  if (readOnlyReason !== null) throw new UserError(readOnlyReason);
}
