/** One expense record as stored under "brevantData". */
export interface Expense {
  /**
   * These types describe a well-formed record, but isRecord checks none of the fields. A stored
   * entry may lack one or hold another type, which is why the lookups below accept unknown.
   */
  uniqueId: string;
  title: string;
  amount: number;
  /**
   * Holds a Category value such as "dining", not its display name; a key missing from the table is
   * still kept and shown through the fallbacks below.
   */
  category: string;
  /**
   * Text read by parseExpenseDate: without a zone it means local time, with Z it means UTC.
   */
  date: string;
  notes: string;
  /**
   * Holds a PaymentMethod value such as "creditcard", under the same rule as category.
   */
  paymentMethod: string;
  /** A reference to the receipt store ("brevant-receipt:sha256-<hex>"), or an inline data URL from older versions; null when never attached, "" after removal. */
  attachmentUrl: string | null;
  /** Only read: records restored from elsewhere may carry it. */
  isRecurring?: boolean;
}

/**
 * The value is what records store and lookups match, so changing it cuts existing records off from
 * their row. The name can be reworded freely as far as lookups go, but filterCategories searches
 * it.
 */
export interface Category {
  name: string;
  value: string;
  icon: string;
  color: string;
}

/**
 * Here, too, value is the stored key. The short form goes on the chip, while name serves the
 * details and the spoken label.
 */
export interface PaymentMethod {
  name: string;
  value: string;
  short: string;
}

const category = (name: string, value: string, icon: string, color: string): Category => ({ name, value, icon, color });

/**
 * Values must stay unique, because the map built from this table keeps only the last row for a
 * repeated key. The row order is also the order of search results. The freeze covers the array
 * itself, not the row objects in it.
 */
export const categories: readonly Category[] = Object.freeze([
  category('Beauty & Personal Care', 'beauty', 'color-palette', 'tertiary'),
  category('Utilities', 'utilities', 'flash', 'warning'),
  category('Books', 'books', 'book', 'secondary'),
  category('Childcare', 'childcare', 'people', 'tertiary'),
  category('Home Services', 'homeservices', 'hammer', 'medium'),
  category('Dining Out', 'dining', 'restaurant', 'danger'),
  category('Charity & Donations', 'donation', 'hand-left', 'success'),
  category('Education', 'education', 'school', 'secondary'),
  category('Electronics', 'electronics', 'phone-portrait', 'medium'),
  category('Loan Payments', 'loan', 'calculator', 'danger'),
  category('Entertainment & Media', 'entertainment', 'film', 'tertiary'),
  category('Events & Parties', 'events', 'calendar', 'warning'),
  category('Fitness & Gym', 'fitness', 'barbell', 'danger'),
  category('Groceries', 'groceries', 'cart', 'success'),
  category('Healthcare', 'health', 'heart', 'danger'),
  category('Home', 'home', 'home', 'dark'),
  category('Insurance', 'insurance', 'shield-checkmark', 'success'),
  category('Internet & Cable', 'internet', 'wifi', 'secondary'),
  category('Investments', 'investments', 'trending-up', 'success'),
  category('Laundry & Dry Cleaning', 'laundry', 'shirt', 'secondary'),
  category('Mobile Bill', 'mobile', 'cellular', 'success'),
  category('Office Supplies', 'office', 'clipboard', 'primary'),
  category('Online Shopping', 'onlineshopping', 'cart', 'primary'),
  category('Parking', 'parking', 'car-sport', 'medium'),
  category('Fees & Penalties', 'penalty', 'alert-circle', 'danger'),
  category('Pet Care', 'pets', 'paw', 'medium'),
  category('Gifts', 'gift', 'gift', 'tertiary'),
  category('Rent/Mortgage', 'rent', 'home', 'dark'),
  category('Salon & Spa', 'salon', 'cut', 'tertiary'),
  category('Retail Shopping', 'shopping', 'bag', 'secondary'),
  category('Service', 'service', 'person', 'secondary'),
  category('Smoking & Alcohol', 'smoking', 'wine', 'danger'),
  category('Stationery & Office', 'stationery', 'create', 'secondary'),
  category('Subscriptions', 'subscriptions', 'newspaper', 'primary'),
  category('Tax', 'tax', 'wallet', 'tertiary'),
  category('Tip', 'tip', 'cash', 'success'),
  category('Tolls', 'tolls', 'cash', 'danger'),
  category('Toy', 'toy', 'extension-puzzle', 'secondary'),
  category('Transportation', 'transport', 'car', 'primary'),
  category('Travel & Vacation', 'travel', 'airplane', 'primary'),
  category('Fuel', 'fuel', 'funnel', 'success'),
  category('Vehicle Maintenance', 'vehicleservice', 'build', 'success'),
  category('Water & Sewer', 'water', 'water', 'blue'),
  category('Workshops & Training', 'workshop', 'build', 'success'),
  category('Other', 'other', 'ellipsis-horizontal', 'medium'),
]);

export const paymentMethods: readonly PaymentMethod[] = Object.freeze([
  { name: 'Cash', value: 'cash', short: 'Cash' },
  { name: 'Credit Card', value: 'creditcard', short: 'CC' },
  { name: 'Debit Card', value: 'debitcard', short: 'DC' },
  { name: 'PayPal', value: 'paypal', short: 'PayPal' },
  { name: 'Apple Pay', value: 'applepay', short: 'APay' },
  { name: 'Google Pay', value: 'googlepay', short: 'GPay' },
  { name: 'Bank Transfer (ACH)', value: 'bank', short: 'Bank' },
  { name: 'Other', value: 'other', short: 'Other' },
]);

/** Chart palette; the repeats at 17 and 33–38 are deliberate entries. */
export const colors: readonly string[] = Object.freeze([
  'rgb(255, 99, 132)', 'rgb(54, 162, 235)', 'rgb(199, 21, 133)', 'rgb(75, 192, 192)',
  'rgb(153, 102, 255)', 'rgb(255, 159, 64)', 'rgb(100, 149, 237)', 'rgb(0, 128, 128)',
  'rgb(255, 140, 0)', 'rgb(123, 31, 162)', 'rgb(0, 255, 127)', 'rgb(255, 69, 0)',
  'rgb(0, 191, 255)', 'rgb(255, 105, 180)', 'rgb(160, 82, 45)', 'rgb(255, 182, 193)',
  'rgb(0, 250, 154)', 'rgb(100, 149, 237)', 'rgb(106, 90, 205)', 'rgb(154, 205, 50)',
  'rgb(240, 128, 128)', 'rgb(210, 105, 30)', 'rgb(46, 139, 87)', 'rgb(255, 20, 147)',
  'rgb(255, 215, 0)', 'rgb(50, 205, 50)', 'rgb(220, 20, 60)', 'rgb(255, 0, 255)',
  'rgb(70, 130, 180)', 'rgb(244, 164, 96)', 'rgb(72, 209, 204)', 'rgb(189, 183, 107)',
  'rgb(43, 42, 40)', 'rgb(255, 0, 255)', 'rgb(70, 130, 180)', 'rgb(244, 164, 96)',
  'rgb(106, 90, 205)', 'rgb(154, 205, 50)', 'rgb(240, 128, 128)',
]);

/**
 * Finds categories whose name contains the term anywhere, ignoring case. The term is not trimmed,
 * so spaces count: " & " finds "Salon & Spa". The result is a new array in table order, but its
 * rows are the shared table objects and must not be changed.
 */
export function filterCategories(term: string): Category[] {
  // A null or undefined term becomes the empty text, which every name contains, so all rows come
  // back.
  const needle = String(term ?? '').toLowerCase();
  return categories.filter((row) => row.name.toLowerCase().includes(needle));
}

/**
 * Gives a palette colour for an integer index of either sign by wrapping around, so a chart may
 * have more series than there are colours.
 */
export function getColor(index: number): string {
  const n = colors.length;
  // In JavaScript the remainder keeps the sign of the index, so n is added and the remainder taken
  // again. With 39 colours, -1 gives -1, then 38, the last entry; 40 gives 1, then 40, then 1.
  return colors[((Math.trunc(index) % n) + n) % n];
}

// Display lookups: exact, case-sensitive match on `value` (unique in each table). Indexed,
// because the list looks up every row it draws.
const categoryByValue = new Map(categories.map((row) => [row.value, row]));
const paymentByValue = new Map(paymentMethods.map((row) => [row.value, row]));
/**
 * Values that are not strings are treated as unknown rather than converted, so a stored number
 * never matches a key.
 */
const findCategory = (value: unknown) => (typeof value === 'string' ? categoryByValue.get(value) : undefined);
const findPayment = (value: unknown) => (typeof value === 'string' ? paymentByValue.get(value) : undefined);
/**
 * Missing values become an empty text instead of the words "null" or "undefined"; other values are
 * converted, so 42 shows as "42".
 */
const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Falls back to the stored key itself, so a record with an unknown category such as "gardening"
 * still shows something recognisable.
 */
export function getCategoryName(value: unknown): string {
  return findCategory(value)?.name ?? asText(value);
}

/**
 * Unknown keys do not borrow the "Other" row: they get the outline icon and "dark", whereas
 * "other" has the filled icon and "medium".
 */
export function getCategoryIconForExpense(value: unknown, part: 'icon' | 'color'): string {
  const row = findCategory(value);
  if (part === 'icon') return row?.icon ?? 'ellipsis-horizontal-outline';
  return row?.color ?? 'dark';
}

/**
 * Three outcomes in order: the short form of a known method, "Other" for a missing or empty key,
 * and otherwise the key as stored. So "creditcard" gives "CC" and "upi" stays "upi".
 */
export function getPaymentMethodName(value: unknown): string {
  const row = findPayment(value);
  if (row) return row.short;
  const key = asText(value);
  return key === '' ? 'Other' : key;
}

/**
 * Unlike getCategoryName, this hides an unknown key behind "N/A", so the two cannot be swapped
 * without changing what users see.
 */
export function getCategoryLabel(value: unknown): string {
  return findCategory(value)?.name ?? 'N/A';
}

/**
 * Uses the full name, so "bank" gives "Bank Transfer (ACH)" where the chip has "Bank"; unknown and
 * empty keys both give "N/A".
 */
export function getPaymentMethodLabel(value: unknown): string {
  return findPayment(value)?.name ?? 'N/A';
}

/** Label of the form's category button. */
export function updateCategoryLabel(value: unknown): string {
  // Only returns the text; no state changes here, so the caller has to put the label on the
  // button.
  return getCategoryLabel(value);
}

/** Payment label of the spoken capture: the name, or the key itself. */
export function getPaymentMethodSpokenLabel(value: unknown): string {
  // A missing key stays empty here, where getPaymentMethodName would say "Other".
  return findPayment(value)?.name ?? asText(value);
}

/** A stored entry that can be shown at all: a plain object. Others are kept but not displayed. */
export function isRecord(entry: unknown): entry is Expense {
  // The two extra tests are needed because typeof also gives "object" for null and for arrays. An
  // empty object passes and is then typed as Expense, so callers must still handle missing fields.
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
}
