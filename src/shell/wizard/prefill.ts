// The business name the account service knows, offered as the first answer of
// the setup in the cloud edition. The account gate sets it once it has the status.
let accountBusinessName = '';

export function setSetupNamePrefill(name: string | null | undefined): void {
  accountBusinessName = typeof name === 'string' ? name.trim().slice(0, 60) : '';
}

export function setupNamePrefill(): string {
  return accountBusinessName;
}
