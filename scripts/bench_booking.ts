// `npm run bench:booking`: what the booking page spends pricing a month of repeating bookings, and submitting a
// booking end to end through its logic over the embedded store.
import { submitFigures } from './bench_booking_submit';
import { buildScheduleBooking } from '../src/presentation/sport/user/user_booking/rules/booking_builders';
import { schedulePricingState } from '../src/presentation/sport/user/user_booking/testing/pricing_fixtures';

/**
 * Both values are milliseconds, as differences of performance.now().
 */
interface Figures {
  median: number;
  p95: number;
}

/**
 * Times `work` one call at a time; a promise it returned would not be awaited, so only synchronous
 * work can be measured here. The first 20 calls go untimed, to let the engine warm up before
 * sampling.
 */
function measure(runs: number, work: () => unknown): Figures {
  for (let i = 0; i < 20; i += 1) work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  // The comparator is needed because the default sort compares numbers as text.
  samples.sort((a, b) => a - b);
  // With 300 samples the median is index 150 and the 95th percentile index 285. The clamp covers p
  // = 1, and no samples at all gives NaN.
  const at = (p: number) => samples[Math.min(samples.length - 1, Math.floor(p * samples.length))] ?? Number.NaN;
  return { median: at(0.5), p95: at(0.95) };
}

const ms = (value: number): string => `${value.toFixed(3)} ms`;

function pricing(): void {
  const cases = [
    { name: 'Month-long schedule, 3 courts x 2 weekdays x 2 hours, 5 special prices', state: schedulePricingState(3, [2, 5], 18, 20, 5), goal: 1 },
    { name: 'Heavy month, every day 05:00-24:00 on 4 courts, 8 special prices', state: schedulePricingState(4, [1, 2, 3, 4, 5, 6, 7], 5, 24, 8), goal: 2 },
  ];
  console.log('| Pricing | Median | 95th percentile | Goal |');
  console.log('|---|---|---|---|');
  for (const { name, state, goal } of cases) {
    // Built once per case, outside the timed call, so all runs price the same state at the same
    // moment.
    const input = { state, name: 'Bench', note: '', tokens: [], user: undefined, deviceNow: new Date() };
    const figures = measure(300, () => buildScheduleBooking(input));
    console.log(`| ${name} | ${ms(figures.median)} | ${ms(figures.p95)} | ${goal} ms |`);
  }
}

async function submitting(): Promise<void> {
  // The header waits for both figures, so a failed run prints no half-finished table.
  const { bloc, transaction } = await submitFigures();
  console.log('');
  console.log('| Submitting one booking over the store socket (200 bookings) | Median | 95th percentile |');
  console.log('|---|---|---|');
  console.log(`| Through the booking page's logic: checks, build, member records, transaction | ${ms(bloc.median)} | ${ms(bloc.p95)} |`);
  console.log(`| The booking transaction alone, same store | ${ms(transaction.median)} | ${ms(transaction.p95)} |`);
  console.log('(bench:db measures the transaction alone in a branch of 10,000 bookings.)');
}

// Runs to its end synchronously, before submitting() starts a server process that could compete
// for the CPU.
pricing();
await submitting();
