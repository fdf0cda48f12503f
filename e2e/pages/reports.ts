// Page model of the reports page and its print and CSV dialogs.
import type { Locator, Page } from '@playwright/test';

/**
 * Locates the figures, chart, sales summary and shift list of the reports page, with its date
 * range controls. Figures are found by their label, either one at a time through `card` or all
 * together through `cardTexts`. Chart parts are searched within the chart's region, so they follow
 * it when its title changes.
 */
export class ReportsPage {
  readonly rangeLine: Locator;
  readonly rangeGroup: Locator;
  readonly cards: Locator;
  readonly chart: Locator;
  readonly chartCaption: Locator;
  readonly bars: Locator;
  readonly summary: Locator;
  readonly shifts: Locator;
  readonly printButton: Locator;
  readonly csvButton: Locator;
  readonly from: Locator;
  readonly to: Locator;

  constructor(readonly page: Page) {
    this.rangeLine = page.locator('.rp-range-line');
    this.rangeGroup = page.getByRole('radiogroup', { name: 'Rentang tanggal' });
    this.cards = page.locator('.rp-stat');
    // The title names hours or days, so both forms are accepted.
    this.chart = page.getByRole('region', { name: /^Penjualan per (jam|hari)$/ });
    this.chartCaption = this.chart.locator('.rp-chart-caption');
    this.bars = this.chart.locator('.rp-bar');
    this.summary = page.getByRole('region', { name: 'Ringkasan penjualan' });
    this.shifts = page.getByRole('region', { name: 'Rekap shift' }).locator('.rp-shift');
    this.printButton = page.getByRole('button', { name: 'Cetak laporan' });
    this.csvButton = page.getByRole('button', { name: 'Ekspor CSV' });
    this.from = page.getByLabel('Dari tanggal');
    this.to = page.getByLabel('Sampai tanggal');
  }

  async pickRange(label: 'Hari ini' | 'Kemarin' | '7 hari' | 'Bulan ini' | 'Pilih'): Promise<void> {
    await this.rangeGroup.getByRole('radio', { name: label, exact: true }).click();
  }

  card(label: string): Locator {
    // Matches the full label, escaped first so that punctuation in it counts as plain text.
    return this.cards.filter({ has: this.page.locator('.rp-stat-label', { hasText: new RegExp(`^${escape(label)}$`) }) });
  }

  cardValue(label: string): Locator {
    return this.card(label).locator('.rp-stat-value');
  }

  cardNote(label: string): Locator {
    return this.card(label).locator('.rp-stat-note');
  }

  /** Label, value and note of every figure card, as shown. */
  async cardTexts(): Promise<Array<[string, string, string]>> {
    // Reads all cards in one pass inside the page, so the values belong to the same moment. It
    // does not wait: with no cards yet the result is an empty array.
    return this.cards.evaluateAll((items) =>
      items.map((li) => {
        // A missing part reads as an empty string, which keeps each tuple at three entries.
        const text = (sel: string) => (li.querySelector(sel)?.textContent ?? '').trim();
        return [text('.rp-stat-label'), text('.rp-stat-value'), text('.rp-stat-note')] as [string, string, string];
      }),
    );
  }

  summaryValue(row: string): Locator {
    // Picks the table row by its exact row header and returns its data cells; a row with several
    // cells gives several matches.
    return this.summary.locator('tr', { has: this.page.getByRole('rowheader', { name: row, exact: true }) }).locator('td');
  }

  dialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }
}

/**
 * Puts a backslash before each character special to regular expressions: "a.b" becomes "a\.b",
 * where the dot matches only a dot.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}
