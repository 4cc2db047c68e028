// The day a spoken answer names, in the device's local time. Loaded on demand with the date parser
// (see VoiceService). An expense has been paid already, so a bare weekday or day of the month means
// the most recent one, today included; anything else goes to chrono's casual English.
import { casual } from 'chrono-node';

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const MONTHS = /\b(jan(uary)?|feb(ruary)?|mar(ch)?|apr(il)?|may|june?|july?|aug(ust)?|sept?(ember)?|oct(ober)?|nov(ember)?|dec(ember)?)\b/;

const ORDINAL_WORDS = new Map(Object.entries({
  first: 1, second: 2, third: 3, fourth: 4, fifth: 5, sixth: 6, seventh: 7, eighth: 8, ninth: 9, tenth: 10,
  eleventh: 11, twelfth: 12, thirteenth: 13, fourteenth: 14, fifteenth: 15, sixteenth: 16, seventeenth: 17,
  eighteenth: 18, nineteenth: 19, twentieth: 20, thirtieth: 30,
}));

const atNoon = (year: number, month: number, day: number) => new Date(year, month, day, 12, 0, 0);

function daysBefore(now: Date, days: number): Date {
  const day = new Date(now);
  day.setDate(day.getDate() - days);
  return day;
}

/** The day of the month in "the 3rd", "on the 8th", "3rd", "the fifth", "the twenty-first". */
function dayOfMonth(text: string): number | undefined {
  const digits = /(?:^|\bthe |\bon )(\d{1,2})(?:st|nd|rd|th)\b|\bthe (\d{1,2})$/.exec(text);
  if (digits) return Number(digits[1] ?? digits[2]);
  const words = /\bthe (?:(twenty|thirty)[ -])?([a-z]+)\b/.exec(text);
  if (!words) return undefined;
  const [, tens, word] = words;
  if (tens) {
    const unit = ORDINAL_WORDS.get(word);
    return unit !== undefined && unit < 10 ? (tens === 'twenty' ? 20 : 30) + unit : undefined;
  }
  return ORDINAL_WORDS.get(word);
}

function mostRecentDayOfMonth(now: Date, day: number): Date | undefined {
  if (day < 1 || day > 31) return undefined;
  for (let back = 0; back < 12; back++) {
    const year = now.getFullYear();
    const month = now.getMonth() - back;
    const candidate = atNoon(year, month, day);
    const fits = candidate.getDate() === day; // February has no 30th
    if (fits && (back > 0 || day <= now.getDate())) return candidate;
  }
  return undefined;
}

function mostRecentWeekday(now: Date, weekday: number): Date {
  const day = daysBefore(now, (now.getDay() - weekday + 7) % 7);
  return atNoon(day.getFullYear(), day.getMonth(), day.getDate());
}

/** The moment the answer names, or undefined when it names no date. */
export function parseSpokenDate(answer: string, now: Date): Date | undefined {
  const text = answer.toLowerCase().replaceAll(/[.,!?]/g, ' ').replaceAll(/\s+/g, ' ').trim();
  if (/\bday before yesterday\b/.test(text)) return daysBefore(now, 2);
  if (!MONTHS.test(text) && !/\d+\s*\/\s*\d+/.test(text)) {
    const weekday = /(?:^|\s)(?:(last|next|this|coming)\s+)?(sun|mon|tues|wednes|thurs|fri|satur)day\b/.exec(text);
    if (weekday && !weekday[1]) return mostRecentWeekday(now, WEEKDAYS.findIndex((name) => name.startsWith(weekday[2])));
    if (!weekday) {
      const day = dayOfMonth(text);
      if (day !== undefined) return mostRecentDayOfMonth(now, day);
    }
  }
  return casual.parseDate(text, now) ?? undefined;
}
