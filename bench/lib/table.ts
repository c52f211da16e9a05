export interface Row {
  figure: string;
  mugwise: number;
  baseline: number;
  unit: string;
}

function shown(value: number): string {
  if (!Number.isFinite(value)) return 'n/a';
  if (Math.abs(value) >= 100) return value.toFixed(0);
  if (Math.abs(value) >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

/** Prints each figure beside its baseline from the same run, and Mugwise's figure over the baseline's. */
export function printTable(title: string, baselineName: string, rows: readonly Row[]): void {
  const cells = rows.map((row) => [
    row.figure,
    `${shown(row.mugwise)} ${row.unit}`,
    `${shown(row.baseline)} ${row.unit}`,
    shown(row.mugwise / row.baseline),
  ]);
  const header = ['figure', 'Mugwise', baselineName, 'ratio'];
  const widths = header.map((title, column) => Math.max(title.length, ...cells.map((cell) => cell[column]!.length)));
  const line = (cell: readonly string[]): string =>
    '  ' + cell.map((text, column) => (column === 0 ? text.padEnd(widths[column]!) : text.padStart(widths[column]!))).join('   ');
  console.log(title);
  console.log(line(header));
  for (const cell of cells) console.log(line(cell));
}
