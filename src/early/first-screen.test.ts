/*
 * Checks which viewports get the early picture of the expense list, and what that picture holds
 * for given stored records. The tests pass plain values straight to the two functions, with a
 * fixed clock and locale, and read the returned element without attaching it to the page. Texts
 * are compared in document order, so each expected array also pins the order of days and rows.
 */
import { drawsEarly, firstScreen, type Viewport } from './first-screen';

const phone: Viewport = { width: 390, height: 844, path: '/expenses', apple: false };
const now = new Date(2026, 11, 30, 12);
/**
 * `fields` is spread last, so it overrides the defaults. Title and date have no default, so each
 * test gives the ones its result depends on.
 */
const record = (fields: Record<string, unknown>) => ({ uniqueId: 'id', category: 'groc', paymentMethod: 'cash', amount: 12.5, ...fields });
/**
 * A null screen gives an empty array, so a picture that was not drawn shows up as a failed
 * comparison instead of a TypeError.
 */
const texts = (screen: HTMLElement | null, selector: string) => [...(screen?.querySelectorAll(selector) ?? [])].map((element) => element.textContent);

describe('drawsEarly', () => {
  it.each([
    ['the list', phone, true],
    ['the start page, which is the list', { ...phone, path: '/' }, true],
    ['another screen', { ...phone, path: '/summary' }, false],
    ['a screen wide enough for the menu beside the list', { ...phone, width: 800 }, false],
    ['a phone at twice the text size, too narrow for the toolbar as drawn here', { ...phone, width: 206 }, false],
    ['the narrowest phone at the ordinary size', { ...phone, width: 320 }, true],
    ['an iPhone, drawn in another look', { ...phone, apple: true }, false],
  ])('%s: %s', (_, viewport, expected) => expect(drawsEarly(viewport)).toBe(expected));
});

describe('firstScreen', () => {
  it.each([
    ['nothing stored', null],
    ['no array', { title: 'x' }],
    ['no record in the array', [null, 7, 'text', []]],
  ])('draws nothing for %s', (_, stored) => expect(firstScreen(stored, null, 'en-US', phone, now)).toBeNull());

  it('draws the newest day first with its rows as stored, in the texts the list shows', () => {
    const screen = firstScreen(
      [
        record({ title: 'older bread', date: '2026-12-28T10:00:00', amount: 3 }),
        record({ title: 'new coffee', date: '2026-12-29T09:00:00', amount: 1234.5, paymentMethod: 'creditcard' }),
        record({ title: 'new tea', date: '2026-12-29T08:00:00', amount: '2.25' }),
        null,
      ],
      null,
      'en-US',
      phone,
      now,
    );
    expect(texts(screen, '.title')).toEqual(['New Coffee', 'New Tea', 'Older Bread']);
    expect(texts(screen, '.es-amount')).toEqual(['1,234.50', '2.25', '3.00']);
    // The tea's amount is stored as the text '2.25' and still counts: 1234.5 + 2.25 = 1,236.75 for
    // the newer day.
    expect(texts(screen, '.es-day-total')).toEqual(['1,236.75', '3.00']);
    expect(texts(screen, '.es-total')).toEqual(['Total: 1,239.75']);
    expect(texts(screen, '.es-payment')).toEqual(['CC', 'Cash', 'Cash']);
    expect(texts(screen, '.es-chip.es-selected')).toEqual(['All Time']);
    // A picture only: screen readers and taps wait for the app's own list.
    expect(screen?.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws only the rows that fit on the screen', () => {
    // All 500 rows share one day, so only the first heading's height enters the sum: (844 - 227) /
    // 61 is 10.1, and the eleventh row, starting at 837, is still drawn though cut off.
    const many = Array.from({ length: 500 }, (_, index) => record({ title: `row ${index}`, date: '2026-12-29T09:00:00' }));
    const screen = firstScreen(many, null, 'en-US', phone, now);
    // 182 px of bars above the list, a 45 px heading, then 61 px rows until the screen's end.
    expect(texts(screen, '.title')).toHaveLength(Math.ceil((844 - 182 - 45) / 61));
  });

  it('shows stored text as text, and odd values as the list does', () => {
    const screen = firstScreen(
      [
        record({ title: '<img src=x onerror="alert(1)">', date: '2026-12-29T09:00:00', amount: 1e21 }),
        record({ title: 'no date', date: 'soon' }),
      ],
      null,
      'en-US',
      phone,
      now,
    );
    expect(screen?.querySelector('img')).toBeNull();
    // Capitals follow spaces only: `src=x` becomes `Src=x`, while `alert`, inside a word, stays as
    // it is.
    expect(texts(screen, '.title')).toEqual(['<img Src=x Onerror="alert(1)">', 'No Date']);
    expect(texts(screen, '.es-date')).toEqual([expect.any(String), 'Unknown date']);
  });

  it('writes amounts as the settings say, and with the defaults when the copy cannot be read', () => {
    const stored = [record({ title: 'a', date: '2026-12-29T09:00:00', amount: 1234.5 })];
    // The settings' number format wins over the en-US locale passed in; `\s` also matches the
    // no-break space that Intl puts before the euro sign.
    expect(texts(firstScreen(stored, JSON.stringify({ currency: 'EUR', numberFormat: 'de-DE' }), 'en-US', phone, now), '.es-amount')).toEqual([
      expect.stringMatching(/^1\.234,50\s€$/),
    ]);
    expect(texts(firstScreen(stored, '{not json', 'en-US', phone, now), '.es-amount')).toEqual(['1,234.50']);
  });
});
