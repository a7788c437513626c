// The one table `npm run bench` prints and writes to bench/results.json.

export type Unit = 'ms' | 'ratio' | 'KB' | 'MB' | 'files';

/** One figure: its samples summarised, and whether it meets its target. */
export interface Row {
  name: string;
  unit: Unit;
  /** Upper bound; null for a figure shown for context only. */
  target: number | null;
  /** Which statistic the target applies to ("worst ≤ 50 ms" is a max). */
  stat: 'median' | 'max';
  min: number;
  median: number;
  max: number;
  met: boolean | null;
  /** How many samples the figure rests on. */
  samples: number;
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/**
 * A row from raw samples. A run that produced no figure (NaN) makes the row
 * missed, never met; so does a row without samples.
 */
export function row(
  name: string,
  unit: Unit,
  samples: readonly number[],
  target: number | null,
  stat: 'median' | 'max' = 'median',
): Row {
  const xs = samples.filter((x) => Number.isFinite(x));
  if (xs.length === 0)
    return {
      name,
      unit,
      target,
      stat,
      min: NaN,
      median: NaN,
      max: NaN,
      met: target === null ? null : false,
      samples: 0,
    };
  const r = { min: Math.min(...xs), median: median(xs), max: Math.max(...xs) };
  const complete = xs.length === samples.length;
  return {
    name,
    unit,
    target,
    stat,
    ...r,
    met: target === null ? null : complete && r[stat] <= target,
    samples: xs.length,
  };
}

/** The row of a section that stopped before giving its figures: always missed. */
export function unfinished(section: string, error: unknown): Row {
  const why = (error instanceof Error ? error.message : String(error)).split('\n')[0]!.slice(0, 80);
  return { ...row(`${section}: did not finish (${why})`, 'ms', [], null), met: false };
}

const digits: Record<Unit, number> = { ms: 0, ratio: 2, KB: 1, MB: 1, files: 0 };

function fmt(x: number, unit: Unit): string {
  if (!Number.isFinite(x)) return '—';
  return `${x.toFixed(digits[unit])}${unit === 'ratio' ? '' : ` ${unit}`}`;
}

function targetText(r: Row): string {
  if (r.target === null) return '—';
  return `${r.stat === 'max' ? 'worst ' : ''}≤ ${fmt(r.target, r.unit)}`;
}

/** The table as text lines, target beside figure. */
export function formatTable(rows: readonly Row[]): string[] {
  const cells = rows.map((r) => [
    r.name,
    targetText(r),
    fmt(r.min, r.unit),
    fmt(r.median, r.unit),
    fmt(r.max, r.unit),
    r.met === null ? '' : r.met ? 'met' : 'MISSED',
  ]);
  const head = ['figure', 'target', 'min', 'median', 'max', 'met'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: string[]) =>
    c
      .map((x, i) => (i === 0 || i === c.length - 1 ? x.padEnd(widths[i]!) : x.padStart(widths[i]!)))
      .join('  ')
      .trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)];
}

/** What bench/results.json holds for each figure. */
export function resultsJson(rows: readonly Row[]): string {
  const num = (x: number) => (Number.isFinite(x) ? Number(x.toFixed(3)) : null);
  return `${JSON.stringify(
    rows.map((r) => ({
      name: r.name,
      unit: r.unit,
      target: r.target,
      stat: r.stat,
      min: num(r.min),
      median: num(r.median),
      max: num(r.max),
      met: r.met,
      samples: r.samples,
    })),
    null,
    2,
  )}\n`;
}
