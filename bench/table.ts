// What every bench prints: the figures of the speed goals as one table (figure, measured, goal), each ratio
// measured against its floor in alternating rounds and given per round, with its median and spread.

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/** "1.52x (1.41–1.70)": the median ratio and its spread over the rounds. */
export function ratioText(ratios: readonly number[]): string {
  return `${median(ratios).toFixed(2)}x (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`;
}

/** "3 (longest 67 ms)": how many long tasks there were, and the longest of them. */
export function longTasksText(ms: readonly number[]): string {
  return `${ms.length}${ms.length ? ` (longest ${Math.max(...ms).toFixed(0)} ms)` : ''}`;
}

export interface Row {
  readonly figure: string;
  readonly measured: string;
  readonly goal: string;
  /** The ratio of each round, printed under the row. */
  readonly rounds?: readonly number[];
}

/** Prints the rows as a Markdown table, each row's ratios per round under it. */
export function printTable(title: string, rows: readonly Row[]): void {
  console.log(`\n${title}\n`);
  console.log('| figure | measured | goal |');
  console.log('|---|---|---|');
  for (const row of rows) console.log(`| ${row.figure} | ${row.measured} | ${row.goal} |`);
  const withRounds = rows.filter((row) => row.rounds && row.rounds.length > 0);
  if (withRounds.length > 0) console.log('\nratio per round (app against its floor, in the order run):');
  for (const row of withRounds) {
    console.log(`  ${row.figure}: ${row.rounds!.map((r) => r.toFixed(2)).join(' ')}`);
  }
}

/** The machine the figures come from, and how busy it was with other work. */
export async function machineLine(): Promise<string> {
  const os = await import('node:os');
  const [one, five] = os.loadavg();
  return `${os.cpus().length} cores, load average ${one!.toFixed(1)} (1 min) / ${five!.toFixed(1)} (5 min) at the start`;
}
