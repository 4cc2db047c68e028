/** Runs `fn` repeatedly for about `ms` milliseconds after a warm-up, prints the median time per run and returns it. */
export function bench(name: string, fn: () => unknown, ms = 1000): number {
  for (let i = 0; i < 5; i++) fn();
  const samples: number[] = [];
  const end = performance.now() + ms;
  while (performance.now() < end) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  const median = samples[Math.floor(samples.length / 2)];
  const p95 = samples[Math.floor(samples.length * 0.95)];
  console.log(`${name.padEnd(48)} median ${median.toFixed(3)} ms   p95 ${p95.toFixed(3)} ms   (${samples.length} runs)`);
  return median;
}

const CATEGORIES = ['groceries', 'dining', 'fuel', 'rent', 'health', 'travel', 'gift', 'other'];
const PAYMENTS = ['cash', 'creditcard', 'debitcard', 'paypal', 'upi'];

/** A store of `count` plausible records over the last three years, with a few malformed ones. */
export function syntheticExpenses(count: number, now = new Date(2026, 11, 30, 12)): unknown[] {
  const records: unknown[] = [];
  for (let i = 0; i < count; i++) {
    const moment = new Date(now.getTime() - ((i * 7919) % (3 * 365 * 24 * 60)) * 60_000);
    records.push({
      uniqueId: `id-${i}`,
      title: `purchase number ${i}`,
      amount: Math.round(((i * 37) % 100_000) + 1) / 100,
      category: CATEGORIES[i % CATEGORIES.length],
      date: i % 3 === 0 ? moment.toISOString() : moment.toISOString().slice(0, 19),
      notes: i % 5 === 0 ? 'with a note' : '',
      paymentMethod: PAYMENTS[i % PAYMENTS.length],
      attachmentUrl: null,
    });
  }
  records.push('not a record', null, { uniqueId: 'half' }, { uniqueId: 'bad-date', date: 'soon', title: 3 });
  return records;
}
