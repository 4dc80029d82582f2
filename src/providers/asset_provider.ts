// One asset of the register.
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordClass, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
import { AssetDepType, assetDepTypeFromJSON, getAssetDepTypeForJSON } from '../resources/enums.ts';
import { assetDate, saveDate } from './asset_record_fields.ts';
import { Observable } from './observable.ts';

export const assetRecord = recordSchema([
  // 0 = not saved yet
  ['assetId', field.int()],
  ['serialNumber', field.text()],
  ['assetName', field.text()],
  ['modelNumber', field.text()],
  ['barcode', field.text()],
  ['categoryId', field.int()],
  ['categoryName', field.text()],
  ['locationId', field.int()],
  ['locationName', field.text()],
  ['depType', field.code(assetDepTypeFromJSON, getAssetDepTypeForJSON, AssetDepType.none)],
  // shown and entered as the warranty in years
  ['lifeYears', field.int()],
  ['purchaseDate', assetDate()],
  ['purchasePrice', field.real()],
  // read only: never posted
  ['warrantyEndDate', assetDate()],
  // no date while not sold
  ['dateSold', assetDate()],
  ['priceSold', field.real()],
  // read only: the bounds of a date of sale
  ['lastStart', assetDate()],
  ['lastEnd', assetDate()],
  // the photo's file name; "" for none
  ['picture', field.text()],
]);

export type AssetFields = FieldsOf<typeof assetRecord.table>;

/** The photo's file name after an upload for the asset. */
export function assetPictureName(assetId: number): string {
  return `asset_${assetId}.jpg`;
}

export class AssetProvider extends recordClass(assetRecord, Observable) {
  /** A new asset: id 0, every text empty, every number 0, every date unset. */
  static empty(): AssetProvider {
    return new AssetProvider(assetRecord.blank());
  }

  static fromJson(json: JsonReader): AssetProvider {
    return new AssetProvider(assetRecord.read(json));
  }

  copyWith(changes: Partial<AssetFields>): AssetProvider {
    return new AssetProvider(assetRecord.copy(this, changes));
  }

  fields(): AssetFields {
    return assetRecord.fieldsOf(this);
  }

  /** The body of POST "/asset.json": thirteen keys in this order. */
  toSaveJson(): Record<string, unknown> {
    return {
      acasset_id: this.assetId,
      acassetcategory_id: this.categoryId,
      acassetlocation_id: this.locationId,
      acdeptype: getAssetDepTypeForJSON(this.depType),
      lifeyears: this.lifeYears,
      name: this.assetName,
      serialnumber: this.serialNumber,
      modelnumber: this.modelNumber,
      barcode: this.barcode,
      purchasedate: saveDate(this.purchaseDate),
      purchaseprice: this.purchasePrice,
      datesold: saveDate(this.dateSold),
      pricesold: this.priceSold,
    };
  }
}
