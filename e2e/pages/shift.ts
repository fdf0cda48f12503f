// Page model of the shift page and its dialogs.
import type { Locator, Page } from '@playwright/test';

/** "Rp 1.234.567" → 1234567; "Rp -5.000" → -5000. */
export function rupiah(text: string): number {
  // Removing "Rp" and the spaces after it brings a leading minus next to the digits, so "-Rp
  // 5.000" also gives -5000. The first amount in the text is the one used.
  const m = /(-?)[\d.]+/.exec(text.replace(/Rp\s*/, ''));
  if (!m) throw new Error(`no amount in "${text}"`);
  return Number(m[0].replace(/\./g, ''));
}

/**
 * The reverse of rupiah(), for whole numbers. A dot goes wherever the digits left to the end form
 * full groups of three, and not at the very start: 1234567 gives "Rp 1.234.567" and 123456 gives
 * "Rp 123.456". The minus follows "Rp ".
 */
export function money(n: number): string {
  const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `Rp ${n < 0 ? '-' : ''}${digits}`;
}

export class ShiftPage {
  readonly activePanel: Locator;
  readonly openPanel: Locator;
  readonly openingCash: Locator;
  readonly openButton: Locator;
  readonly moves: Locator;
  readonly history: Locator;
  readonly historyRows: Locator;

  constructor(readonly page: Page) {
    this.activePanel = page.getByRole('region', { name: 'Shift aktif' });
    this.openPanel = page.getByRole('region', { name: 'Buka shift' });
    this.openingCash = page.getByLabel('Kas awal di laci');
    // Searched inside the panel, which bears the same name as the button.
    this.openButton = this.openPanel.getByRole('button', { name: 'Buka shift' });
    this.moves = page.locator('.sh-move');
    this.history = page.getByRole('region', { name: 'Riwayat shift' });
    this.historyRows = this.history.locator('tbody tr');
  }

  button(name: string): Locator {
    return this.activePanel.getByRole('button', { name, exact: true });
  }

  dialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  /** A row's value in a summary table, as shown. */
  summaryValue(scope: Locator, row: string): Locator {
    // The row header is matched exactly inside each table row, so a label that is part of a longer
    // one does not return two rows.
    return scope.locator('.sh-summary tr', { has: this.page.getByRole('rowheader', { name: row, exact: true }) }).locator('td');
  }

  /**
   * Reads the open shift unless another scope, such as a dialog, is given. It throws when the cell
   * holds no digits.
   */
  async expected(scope: Locator = this.activePanel): Promise<number> {
    return rupiah(await this.summaryValue(scope, 'Kas seharusnya').innerText());
  }
}
