// Amounts as people say or a recogniser writes them: "12.50", "1,250", "12:50", ".50", "twelve fifty",
// "a hundred and five", "five dollars and twenty cents", "50 cents", "minus 5".

/** Number words as a map: a word such as "constructor" must not find anything inherited. */
const table = (entries: Record<string, number>) => new Map(Object.entries(entries));

const UNITS = table({
  zero: 0, one: 1, two: 2, three: 3, four: 4, five: 5, six: 6, seven: 7, eight: 8, nine: 9,
});
const TEENS = table({
  ten: 10, eleven: 11, twelve: 12, thirteen: 13, fourteen: 14, fifteen: 15, sixteen: 16, seventeen: 17,
  eighteen: 18, nineteen: 19,
});
const TENS = table({
  twenty: 20, thirty: 30, forty: 40, fourty: 40, fifty: 50, sixty: 60, seventy: 70, eighty: 80, ninety: 90,
});
const SCALES = table({ thousand: 1e3, million: 1e6 });
const MAJOR = new Set(['dollar', 'dollars', 'buck', 'bucks', 'rupee', 'rupees', 'rs', 'euro', 'euros', 'pound', 'pounds', 'quid']);
const MINOR = new Set(['cent', 'cents', 'paise', 'paisa', 'pence', 'penny', 'pennies']);
const SYMBOLS = new Set(['$', '₹', '€', '£']);
const MINUS = new Set(['minus', 'negative', '-']);

// A time-like "12:50", digits in thousands or Indian lakh groups ("1,250", "1,25,000"), plain digits,
// ".50", a word, or a sign. Any other comma is punctuation and ends a number.
const TOKEN = /\d+:\d{2}(?!\d)|\d{1,3}(?:,\d{2,3})*,\d{3}(?!\d)(?:\.\d+)?|\d+(?:\.\d+)?|\.\d+|[a-z]+|[$₹€£,-]/g;

/** A number read from the tokens at one place: its value in hundredths and where it ends. */
interface Reading {
  cents: number;
  end: number;
  /** A whole number without hundreds or scales ("twelve", "12"): may be followed by its cents. */
  plain: boolean;
}

const isDigits = (token: string | undefined) => token !== undefined && /\d/.test(token);
const isNumberWord = (token: string | undefined) =>
  token !== undefined && (UNITS.has(token) || TEENS.has(token) || TENS.has(token));

function digitsReading(token: string, at: number): Reading {
  if (token.includes(':')) {
    const [whole, fraction] = token.split(':');
    return { cents: Number(whole) * 100 + Number(fraction), end: at + 1, plain: false };
  }
  const value = Number(token.replaceAll(',', ''));
  return { cents: Math.round(value * 100), end: at + 1, plain: Number.isInteger(value) && !token.includes('.') };
}

/** Digits said one by one after "point": "point five zero" → "50". */
function decimalDigits(tokens: readonly string[], at: number): { digits: string; end: number } {
  let digits = '';
  let end = at;
  for (; end < tokens.length; end++) {
    const token = tokens[end];
    if (UNITS.has(token)) digits += String(UNITS.get(token)!);
    else if (/^\d+$/.test(token)) digits += token;
    else break;
  }
  return { digits, end };
}

/** An English cardinal in words, up to the millions, with digits allowed before "hundred" or a scale. */
function cardinalReading(tokens: readonly string[], start: number): Reading | undefined {
  let total = 0;
  let chunk = 0; // below a thousand
  let small = 0; // below a hundred
  let tens = false;
  let ones = false;
  let scaled = false;
  let any = false;
  let at = start;
  const closeSmall = () => {
    chunk += small;
    small = 0;
    tens = ones = false;
  };
  for (; at < tokens.length; at++) {
    const token = tokens[at];
    const next = tokens[at + 1];
    if (!any && (token === 'hundred' || SCALES.has(token))) {
      // "hundred dollars": one hundred
      small = 1;
      ones = any = true;
      at--;
    } else if ((token === 'a' || token === 'an') && !any && (next === 'hundred' || (next !== undefined && SCALES.has(next)))) {
      small = 1;
      ones = true;
      any = true;
    } else if (/^\d+(\.\d+)?$/.test(token) && !any && (next === 'hundred' || (next !== undefined && SCALES.has(next)))) {
      small = Number(token);
      ones = true;
      any = true;
    } else if (UNITS.has(token) && !ones) {
      small += UNITS.get(token)!;
      ones = any = true;
    } else if (TEENS.has(token) && !ones && !tens) {
      small += TEENS.get(token)!;
      ones = any = true;
    } else if (TENS.has(token) && !ones && !tens) {
      small += TENS.get(token)!;
      tens = any = true;
    } else if (token === 'hundred' && any && chunk === 0 && small > 0) {
      chunk = small * 100;
      small = 0;
      tens = ones = false;
      scaled = true;
    } else if (SCALES.has(token) && any && chunk + small > 0) {
      closeSmall();
      total += chunk * SCALES.get(token)!;
      chunk = 0;
      scaled = true;
    } else if (token === 'and' && scaled && !tens && !ones && isNumberWord(next)) {
      // "a hundred and five"
    } else {
      break;
    }
  }
  if (!any) return undefined;
  closeSmall();
  return { cents: Math.round((total + chunk) * 100), end: at, plain: !scaled };
}

function numberAt(tokens: readonly string[], at: number): Reading | undefined {
  const token = tokens[at];
  if (token === 'point') {
    const { digits, end } = decimalDigits(tokens, at + 1);
    return digits ? { cents: Math.round(Number(`0.${digits}`) * 100), end, plain: false } : undefined;
  }
  const reading = isDigits(token) && !(tokens[at + 1] === 'hundred' || SCALES.has(tokens[at + 1] ?? ''))
    ? digitsReading(token, at)
    : cardinalReading(tokens, at);
  if (!reading) return undefined;
  if (tokens[reading.end] === 'point') {
    const { digits, end } = decimalDigits(tokens, reading.end + 1);
    if (digits) return { cents: reading.cents + Math.round(Number(`0.${digits}`) * 100), end, plain: false };
  }
  return reading;
}

/** Two-digit cents after the whole amount: "fifty" in "twelve fifty", "20" in "5 dollars and 20 cents". */
function centsAt(tokens: readonly string[], at: number): Reading | undefined {
  const reading = numberAt(tokens, at);
  return reading && reading.plain && reading.cents < 100 * 100 ? reading : undefined;
}

interface Amount {
  cents: number;
  /** Said with a currency word or sign, so it is the price rather than a count. */
  priced: boolean;
}

function amountAt(tokens: readonly string[], at: number): { amount: Amount; end: number } | undefined {
  const whole = numberAt(tokens, at);
  if (!whole) return undefined;
  let cents = whole.cents;
  let end = whole.end;
  let priced = SYMBOLS.has(tokens[at - 1] ?? '');
  if (MINOR.has(tokens[end])) {
    // "50 cents": the number counts hundredths.
    cents /= 100;
    priced = true;
    end++;
  } else {
    const major = MAJOR.has(tokens[end]);
    if (major) {
      priced = true;
      end++;
    }
    if (major || whole.plain) {
      // "twelve fifty", "twelve dollars fifty", "5 dollars and 20 cents", "12 50"
      const from = tokens[end] === 'and' ? end + 1 : end;
      const part = centsAt(tokens, from);
      const minor = part !== undefined && MINOR.has(tokens[part.end]);
      const twoDigits = part !== undefined && part.cents >= 1000 && (TENS.has(tokens[from]) || TEENS.has(tokens[from]) || /^\d\d$/.test(tokens[from]));
      if (part && (major || minor || twoDigits)) {
        cents += part.cents / 100;
        end = minor ? part.end + 1 : part.end;
        priced ||= minor;
      }
    }
  }
  if (MINUS.has(tokens[at - 1] ?? '')) cents = -cents;
  return { amount: { cents, priced }, end };
}

/**
 * The amount said in the answer, or undefined when it names none. A priced amount ("for 5 dollars")
 * wins over an earlier bare number ("2 coffees"). The sign is kept: the caller refuses negatives.
 */
export function parseSpokenAmount(answer: string): number | undefined {
  const tokens = answer.toLowerCase().replaceAll(/(?<=[a-z])-(?=[a-z])/g, ' ').match(TOKEN) ?? [];
  const found: Amount[] = [];
  for (let at = 0; at < tokens.length; ) {
    const read = amountAt(tokens, at);
    if (!read) {
      at++;
      continue;
    }
    found.push(read.amount);
    at = read.end;
  }
  const best = found.find((amount) => amount.priced) ?? found[0];
  return best === undefined ? undefined : Math.round(best.cents) / 100;
}
