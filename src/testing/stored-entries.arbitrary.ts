import fc from 'fast-check';

// Generated store contents for tests: whatever an old version, a restored backup or another
// app could have left under the data key. Records miss fields or hold wrong types, dates come
// in every stored form and in none, amounts are huge, negative or text, entries need not be
// objects at all, and ids repeat.

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/** A wall-clock moment between 2023 and 2027, as its parts. */
const wallClock = fc.record({
  year: fc.integer({ min: 2023, max: 2027 }),
  month: fc.integer({ min: 1, max: 12 }),
  day: fc.integer({ min: 1, max: 31 }),
  hour: fc.integer({ min: 0, max: 23 }),
  minute: fc.integer({ min: 0, max: 59 }),
  second: fc.integer({ min: 0, max: 59 }),
  ms: fc.integer({ min: 0, max: 999 }),
});

const day = (t: { year: number; month: number; day: number }) => `${pad(t.year, 4)}-${pad(t.month)}-${pad(t.day)}`;
const time = (t: { hour: number; minute: number; second: number }) => `${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`;

/** The date field in every form it was ever stored in, and in forms no reader understands. */
export const storedDate: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: wallClock.map((t) => `${day(t)}T${time(t)}`), weight: 6 },
  wallClock.map((t) => `${day(t)}T${time(t)}.${pad(t.ms, 3)}Z`),
  wallClock.map((t) => `${day(t)}T${time(t)}Z`),
  wallClock.map((t) => `${day(t)}T${time(t)}+05:30`),
  wallClock.map((t) => `${day(t)}T${time(t)}-08:00`),
  wallClock.map((t) => day(t)),
  wallClock.map((t) => `${day(t)} ${time(t)}`),
  wallClock.map((t) => new Date(Date.UTC(t.year, t.month - 1, t.day, t.hour)).toString()),
  fc.constantFrom(
    '', '   ', 'not a date', '2025-02-30', '2025-13-01T00:00:00', '0000-01-01T00:00:00', '0099-06-15',
    '+275760-09-13T00:00:00.000Z', '-000001-01-01T00:00:00Z', '1970-01-01T00:00:00Z', 'Invalid Date', 'T',
    '2025-06-15T25:61:00', '١٢/٠٣/٢٠٢٥',
  ),
  fc.integer({ min: -8.64e15, max: 8.64e15 }),
  fc.constantFrom(null, true, 0, NaN),
  fc.constant({ seconds: 1735689600 }),
  fc.constant(['2025-01-01']),
);

/** Amounts: ordinary, huge, negative, not finite, texts and other types. */
export const storedAmount: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.double({ min: 0, max: 100_000, noNaN: true }).map((n) => Math.round(n * 100) / 100), weight: 5 },
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.double(),
  fc.constantFrom(Number.MAX_VALUE, -Number.MAX_VALUE, Number.MIN_VALUE, -0, Infinity, -Infinity, NaN, 1e21, 0.1 + 0.2),
  fc.constantFrom('12.50', '1,250', ' 7 ', '-3', '1e3', 'abc', '', '0x10', 'NaN', 'Infinity', '١٢'),
  fc.string(),
  fc.constantFrom(null, true, false),
  fc.constant({ value: 5 }),
  fc.constant([5]),
);

/** Texts that have broken screens elsewhere: markup, script URLs, format specifiers, odd unicode. */
export const hostileTexts: readonly string[] = [
  '<img src=x onerror=alert(1)>',
  '<script>alert(1)</script>',
  '"><svg onload=alert(1)>',
  "'; DROP TABLE expenses; --",
  '{{constructor.constructor("alert(1)")()}}',
  '=HYPERLINK("http://x","y")',
  '__proto__',
  'constructor',
  'toString',
  '%s%d%n',
  '\u202Eevil\u202C',
  'Zalgo Z̷̢̛̪a̵l̴g̶o̵',
  '👨‍👩‍👧‍👦🇮🇳',
  'line one\nline two\r\nline "three"',
  'carriage\rreturn',
  '\u0000\u0007\u001b[31m',
  ' , ; \t ',
];

/** A text field: usually text (plain, unicode, hostile, very long), sometimes another type. */
export const storedText: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.string({ maxLength: 30 }), weight: 4 },
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.constantFrom(...hostileTexts),
  fc.string({ minLength: 2_000, maxLength: 6_000, unit: 'grapheme-ascii' }),
  fc.constantFrom(null, 42, true, -1.5),
  fc.constant({ name: 'object' }),
  fc.constant(['a', 'b']),
);

const knownCategories = fc.constantFrom('groceries', 'dining', 'rent', 'transport', 'other', 'Groceries', 'GROCERIES', 'upi');
const knownPayments = fc.constantFrom('cash', 'creditcard', 'debitcard', 'paypal', 'applepay', 'googlepay', 'bank', 'other', 'upi', 'Cash');

/** Receipts: JPEG and PNG data URLs, removed ones, and addresses that must never be shown. */
export const storedAttachment: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, ''),
  fc.constant('data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  fc.constantFrom(
    'javascript:alert(1)', ' JavaScript:alert(document.domain)', 'https://example.invalid/receipt.jpg',
    'data:text/html,<script>alert(1)</script>', 'data:image/svg+xml,<svg onload=alert(1)>', 'blob:nope', 'x" onerror="alert(1)',
  ),
  storedText,
);

// Few ids, so that records share them as lists merged by hand sometimes do.
const storedId: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.constantFrom('id-a', 'id-b', 'id-c', 'id-d', 'id-e'), weight: 3 },
  fc.uuid(),
  fc.constantFrom('', null, 7, '__proto__'),
);

/** One record: any field may be missing or of the wrong type. */
export const storedRecord: fc.Arbitrary<Record<string, unknown>> = fc.record(
  {
    uniqueId: storedId,
    title: storedText,
    amount: storedAmount,
    category: fc.oneof({ arbitrary: knownCategories, weight: 3 }, storedText),
    date: storedDate,
    notes: storedText,
    paymentMethod: fc.oneof({ arbitrary: knownPayments, weight: 3 }, storedText),
    attachmentUrl: storedAttachment,
    isRecurring: fc.oneof(fc.boolean(), fc.constantFrom('yes', 1, null)),
    extra: fc.jsonValue({ maxDepth: 2 }),
  },
  { requiredKeys: [] },
);

/** A sound record, as the form writes it. */
export const soundRecord: fc.Arbitrary<Record<string, unknown>> = fc.record({
  uniqueId: fc.uuid(),
  title: fc.string({ minLength: 1, maxLength: 30 }),
  amount: fc.double({ min: 0.01, max: 100_000, noNaN: true }).map((n) => Math.round(n * 100) / 100),
  category: knownCategories,
  date: wallClock.map((t) => `${day({ ...t, day: Math.min(t.day, 28) })}T${time(t)}`),
  notes: fc.string({ maxLength: 30 }),
  paymentMethod: knownPayments,
  attachmentUrl: fc.constantFrom(null, ''),
});

/** An entry of the stored array: mostly records, some sound ones, some that are no object at all. */
export const storedEntry: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: storedRecord, weight: 8 },
  { arbitrary: soundRecord, weight: 4 },
  fc.constantFrom(null, 0, 'text entry', true, [], [1, 2], ''),
);

/** A whole stored array; record entries are fresh objects. */
export const storedEntries = (maxLength = 40): fc.Arbitrary<unknown[]> => fc.array(storedEntry, { maxLength });

/** "Now" near the generated dates, so that every period finds records. */
export const nearNow: fc.Arbitrary<Date> = wallClock.map((t) => new Date(t.year, t.month - 1, Math.min(t.day, 28), t.hour, t.minute, t.second));

/** Freezes a value and everything in it, so that a function writing to its input throws. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}
