import { categories } from '../core/expense';
import { bestPhrase, type PhraseTable } from './spoken-words';

// Words people use for a category beside its name.
const SYNONYMS: Record<string, readonly string[]> = {
  dining: ['food', 'restaurant', 'dinner', 'lunch', 'breakfast', 'brunch', 'coffee', 'cafe', 'takeaway', 'takeout', 'eating out'],
  groceries: ['grocery', 'supermarket', 'grocery store', 'vegetables'],
  fuel: ['gas', 'petrol', 'diesel', 'gas station'],
  utilities: ['electricity', 'electric bill', 'gas bill', 'power bill'],
  transport: ['uber', 'lyft', 'taxi', 'cab', 'bus', 'train', 'metro', 'subway', 'tram'],
  fitness: ['gym', 'yoga'],
  health: ['doctor', 'pharmacy', 'medicine', 'medical', 'hospital', 'dentist', 'clinic'],
  vehicleservice: ['repair', 'car repair', 'car service', 'car wash', 'mechanic', 'oil change', 'tyres', 'tires'],
  homeservices: ['home repair', 'plumber', 'electrician', 'cleaner'],
  travel: ['flight', 'hotel', 'vacation', 'holiday', 'rental car', 'car rental'],
  mobile: ['phone bill'],
  entertainment: ['movie', 'cinema', 'concert'],
  subscriptions: ['netflix', 'spotify'],
  shopping: ['clothes', 'clothing', 'shoes'],
  smoking: ['beer', 'wine', 'cigarettes'],
  salon: ['haircut', 'barber'],
  pets: ['vet', 'dog food', 'cat food'],
  education: ['school', 'tuition', 'course'],
};

// Each category is heard by its stored value, each part of its name ("Rent/Mortgage": rent, mortgage)
// and its synonyms.
const PHRASES: PhraseTable<string> = categories.flatMap((row) => [
  [row.value, row.value] as const,
  ...row.name.split(/[&/]/).map((part) => [part.trim(), row.value] as const),
  ...(SYNONYMS[row.value] ?? []).map((synonym) => [synonym, row.value] as const),
]);

/** The category the answer names by whole words; "other" when it names none. */
export function mapCategory(answer: string): string {
  return bestPhrase(answer, PHRASES) ?? 'other';
}
