// Every figure of `npm run bench` goes through one report, which prints it with
// its target and verdict and remembers the misses for `--check`.

export interface FigureFormat {
  /** How the value and the target are printed, e.g. `(v) => `${v.toFixed(1)} ms``. */
  format: (value: number) => string;
}

export class BenchReport {
  private readonly misses: string[] = [];

  /** A figure that must stay at or under `target`; prints its verdict, answers whether it was met. */
  atMost(label: string, value: number, target: number, { format }: FigureFormat, detail = ''): boolean {
    const ok = Number.isFinite(value) && value <= target;
    const more = detail === '' ? '' : ` (${detail})`;
    console.log(`  ${label}: ${format(value)}${more}, target <= ${format(target)} ${ok ? 'OK' : 'OVER'}`);
    if (!ok) this.misses.push(label);
    return ok;
  }

  /** A check that holds or not (no number to compare): OK or FAILED. */
  holds(label: string, ok: boolean, detail: string): boolean {
    console.log(`  ${label}: ${detail} ${ok ? 'OK' : 'FAILED'}`);
    if (!ok) this.misses.push(label);
    return ok;
  }

  /** A figure printed for information only, without a target. */
  info(label: string, text: string): void {
    console.log(`  ${label}: ${text}`);
  }

  /** A bench module that could not run counts as a miss of everything it measures. */
  failed(module: string): void {
    this.misses.push(`${module} (did not run)`);
  }

  missed(): readonly string[] {
    return this.misses;
  }
}

export const ms: FigureFormat = { format: (v) => `${v.toFixed(1)} ms` };
export const ratio: FigureFormat = { format: (v) => `${v.toFixed(2)}x` };
export const kib: FigureFormat = { format: (v) => `${(v / 1024).toFixed(1)} KB` };

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
