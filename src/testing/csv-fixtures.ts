// Records whose cells a spreadsheet would misread or run, with the exact export line each gives.
// The writer's tests check the lines; the import's tests read the same lines back.

const base = { uniqueId: 'x', date: '2025-04-05T10:30:00', amount: 120, category: 'groceries', paymentMethod: 'cash', notes: '', attachmentUrl: null };

/**
 * Each entry holds a test name, a record and its line: date, title, amount, category, payment
 * method, notes, attachment. The title is quoted in every line, other texts only where their
 * content needs it, and the null attachment leaves the closing comma. A text that starts like a
 * formula gets an apostrophe in front. One already starting with an apostrophe gets a second only
 * if a formula start follows: `'=kept` becomes `''=kept`, but `'tis` stays. Amounts are written
 * without an exponent, and -12.5 gets no apostrophe.
 */
export const hostileCells: [string, Record<string, unknown>, string][] = [
  [
    'a formula title and formula notes',
    { ...base, title: '=HYPERLINK("http://x","y")', notes: '=1+2' },
    `5 April 2025,"'=HYPERLINK(""http://x"",""y"")",120,groceries,cash,'=1+2,`,
  ],
  [
    'texts starting with +, -, @, a tab and a carriage return',
    { ...base, title: '+cmd|calc', category: '-2+3', paymentMethod: '@SUM(A1)', notes: '\tindent\r' },
    `5 April 2025,"'+cmd|calc",120,'-2+3,'@SUM(A1),"'\tindent\r",`,
  ],
  [
    'a carriage return first, and texts that already start with an apostrophe',
    { ...base, title: "'=kept", notes: '\rfirst', paymentMethod: "'tis" },
    `5 April 2025,"''=kept",120,groceries,'tis,"'\rfirst",`,
  ],
  [
    'quotes and line breaks',
    { ...base, title: 'Say "cheese"\nnow', notes: 'a "b", c\r\nd' },
    `5 April 2025,"Say ""cheese""\nnow",120,groceries,cash,"a ""b"", c\r\nd",`,
  ],
  [
    'an amount of 1e21 and a date in the year 99',
    { ...base, title: 'big', amount: 1e21, date: '0099-01-01T10:00:00' },
    '1 January 0099,"big",1000000000000000000000,groceries,cash,,',
  ],
  [
    'an amount of 1e-7',
    { ...base, title: 'tiny', amount: 1e-7 },
    '5 April 2025,"tiny",0.0000001,groceries,cash,,',
  ],
  [
    'a negative amount, which is a number and not a formula',
    { ...base, title: 'refund', amount: -12.5 },
    '5 April 2025,"refund",-12.5,groceries,cash,,',
  ],
  [
    'an amount of 0',
    { ...base, title: 'free', amount: 0 },
    '5 April 2025,"free",0,groceries,cash,,',
  ],
];
