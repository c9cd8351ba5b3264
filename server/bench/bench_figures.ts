/** The median and the 95th percentile of a run's samples. */
export interface Latencies {
  p50: number;
  p95: number;
}

export function latencies(samples: readonly number[]): Latencies {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;
  return { p50: at(0.5), p95: at(0.95) };
}

/** A goal's text, what was measured and whether it was met. */
export type Goal = [goal: string, measured: string, met: boolean];

/** The goals as a table, then the line "goals: N met, N missed" last. */
export function printGoals(goals: readonly Goal[]): void {
  console.log('\n| Goal | Measured | Met |');
  console.log('|---|---|---|');
  for (const [goal, measured, met] of goals) console.log(`| ${goal} | ${measured} | ${met ? 'yes' : 'no'} |`);
  const met = goals.filter(([, , yes]) => yes).length;
  console.log(`\ngoals: ${met} met, ${goals.length - met} missed`);
}
