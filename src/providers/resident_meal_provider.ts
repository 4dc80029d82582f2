// One menu item of a planner for one resident, with what was recorded for it.
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordClass, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
import {
  getMealConsumedForJSON,
  getServeSizeTypeForJSON,
  MealConsumed,
  mealConsumedFromJSON,
  SatisfactionRating,
  satisfactionRatingFromJSON,
  ServeSizeType,
  serveSizeTypeFromJSON,
} from '../resources/enums.ts';
import { Observable } from './observable.ts';

const serveSize = (key?: string) => field.code(serveSizeTypeFromJSON, getServeSizeTypeForJSON, ServeSizeType.none, { key });

export const residentMealRecord = recordSchema([
  // the record's id: screens and the store find it by this
  ['menuId', field.int()],
  ['menuFunctionId', field.int()],
  ['residentId', field.int()],
  ['menuItemId', field.int()],
  ['name', field.text()],
  ['type', field.text()],
  ['serveSizeType', serveSize()],
  ['mealConsumed', field.code(mealConsumedFromJSON, getMealConsumedForJSON, MealConsumed.none)],
  ['satRating', field.code(satisfactionRatingFromJSON, (r: SatisfactionRating) => SatisfactionRating.positionOf(r), SatisfactionRating.none)],
  ['transFood', field.text()],
  // "Yes" when the item can be pureed, else empty
  ['puree', field.text()],
  // "Yes" when the item can be liquidised, else empty
  ['liquid', field.text()],
  // sent back as received
  ['defServeSizeType', serveSize()],
  // served: exactly the integer 1; any other value, or none, is not served
  [
    'status',
    field.custom<boolean>({
      read: (json, key) => json.raw(key) === 1,
      write: (served) => (served ? 1 : 0),
      blank: () => false,
    }),
  ],
]);

export type ResidentMealFields = FieldsOf<typeof residentMealRecord.table>;

export class ResidentMealProvider extends recordClass(residentMealRecord, Observable) {
  /** Ids 0, texts empty, nothing recorded, not served. */
  static empty(): ResidentMealProvider {
    return new ResidentMealProvider(residentMealRecord.blank());
  }

  static fromJson(json: JsonReader): ResidentMealProvider {
    return new ResidentMealProvider(residentMealRecord.read(json));
  }

  copyWith(changes: Partial<ResidentMealFields>): ResidentMealProvider {
    return new ResidentMealProvider(residentMealRecord.copy(this, changes));
  }
}

/** The texture note of a menu item: what it can be made into, from its two "Yes" marks. */
export function textureNote(puree: string, liquid: string): string {
  if (puree === 'Yes' && liquid === 'Yes') return 'Can Be Pureed & Liquidised';
  if (puree === 'Yes' && liquid === '') return 'Can Be Pureed';
  if (puree === '' && liquid === 'Yes') return 'Can Be Liquidised';
  return '';
}
