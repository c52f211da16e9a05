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

function printCells(title: string, header: readonly string[], cells: readonly (readonly string[])[]): void {
  const widths = header.map((title, column) => Math.max(title.length, ...cells.map((cell) => cell[column]!.length)));
  const line = (cell: readonly string[]): string =>
    '  ' + cell.map((text, column) => (column === 0 ? text.padEnd(widths[column]!) : text.padStart(widths[column]!))).join('   ');
  console.log(title);
  console.log(line(header));
  for (const cell of cells) console.log(line(cell));
}

/** Prints each figure beside its baseline from the same run, and Mugwise's figure over the baseline's. */
export function printTable(title: string, baselineName: string, rows: readonly Row[]): void {
  const cells = rows.map((row) => [
    row.figure,
    `${shown(row.mugwise)} ${row.unit}`,
    `${shown(row.baseline)} ${row.unit}`,
    shown(row.mugwise / row.baseline),
  ]);
  printCells(title, ['figure', 'Mugwise', baselineName, 'ratio'], cells);
}

export interface GridRow {
  figure: string;
  /** One value for each setup, in `unit`. */
  values: readonly number[];
  unit: string;
  /** Plain numbers after the values, such as one setup's figure over another's; NaN shows as n/a. */
  ratios: readonly number[];
}

/** Prints figures side by side, one column for each setup measured in the same run, then their ratios. */
export function printGrid(title: string, columns: readonly string[], rows: readonly GridRow[]): void {
  const withUnit = (value: number, unit: string): string => (unit === '' || !Number.isFinite(value) ? shown(value) : `${shown(value)} ${unit}`);
  const cells = rows.map((row) => [row.figure, ...row.values.map((value) => withUnit(value, row.unit)), ...row.ratios.map(shown)]);
  printCells(title, ['figure', ...columns], cells);
}

export interface Goal {
  goal: string;
  figure: number;
  /** The least the figure may be, or with `atMost` the most. */
  target: number;
  atMost?: boolean;
}

/** Prints each goal's figure, measured in this run, beside its target and whether it is reached. */
export function printGoals(title: string, goals: readonly Goal[]): void {
  const cells = goals.map(({ goal, figure, target, atMost = false }) => [
    goal,
    shown(figure),
    `${atMost ? '<=' : '>='} ${shown(target)}`,
    !Number.isFinite(figure) ? 'n/a' : (atMost ? figure <= target : figure >= target) ? 'yes' : 'no',
  ]);
  printCells(title, ['goal', 'figure', 'target', 'reached'], cells);
}
