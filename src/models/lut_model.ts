import { JsonReader } from '../helpers/json_reader.ts';
import { field, recordSchema } from '../helpers/record_schema.ts';

export const lutFields = [
  ['id', field.int()],
  ['name', field.text()],
] as const;

export const lutRecord = recordSchema(lutFields);

/** One row of a pick list. */
export class LutModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonReader): LutModel {
    return new LutModel(...lutRecord.args(lutRecord.read(json)));
  }

  /** Decodes a lookup answer; `first` (such as the "None" row) goes in at index 0. */
  static listFromJson(json: unknown, first?: LutModel): LutModel[] {
    const rows = JsonReader.list(json, LutModel.fromJson, 'row');
    return first ? [first, ...rows] : rows;
  }
}

/** The shared "None" row: id 0, nothing chosen. */
export const noneRow = new LutModel(0, 'None');

/** `index` when it lies within the list, otherwise 0 (the "None" row). */
export function indexIn(list: readonly unknown[], index: number): number {
  return Number.isInteger(index) && index >= 0 && index < list.length ? index : 0;
}

/** The id at `index`; 0 for an index outside the list. */
export function idAt(list: readonly LutModel[], index: number): number {
  return Number.isInteger(index) && index >= 0 && index < list.length ? list[index].id : 0;
}

/** The name shown for `index`; "None" for an index outside the list. */
export function nameAt(list: readonly LutModel[], index: number): string {
  return Number.isInteger(index) && index >= 0 && index < list.length ? list[index].name : noneRow.name;
}
