// One service of an asset.
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordClass, type FieldsOf } from '../helpers/record_schema.ts';
import { AssetServiceStatus, assetServiceStatusFromJSON, getAssetServiceStatusForJSON } from '../resources/enums.ts';
import { scheduleRecord, scheduleSaveBody } from './asset_record_fields.ts';
import { Observable } from './observable.ts';

/**
 * The id key, the done-by key and the status codec are what sets a service apart from the shared
 * schedule fields.
 */
export const assetServiceRecord = scheduleRecord(
  'serviceId',
  'serviceBy',
  field.code(assetServiceStatusFromJSON, getAssetServiceStatusForJSON, AssetServiceStatus.none),
);

export type AssetServiceFields = FieldsOf<typeof assetServiceRecord.table>;

export class AssetServiceProvider extends recordClass(assetServiceRecord, Observable) {
  /** A new service of the asset: id 0, both dates unset. */
  static empty(assetId = 0): AssetServiceProvider {
    // The asset id follows the spread, so it replaces the blank one.
    return new AssetServiceProvider({ ...assetServiceRecord.blank(), assetId });
  }

  static fromJson(json: JsonReader): AssetServiceProvider {
    return new AssetServiceProvider(assetServiceRecord.read(json));
  }

  copyWith(changes: Partial<AssetServiceFields>): AssetServiceProvider {
    // The result is a new instance, so a change shows in a store only once the copy is handed to
    // it.
    return new AssetServiceProvider(assetServiceRecord.copy(this, changes));
  }

  fields(): AssetServiceFields {
    return assetServiceRecord.fieldsOf(this);
  }

  /** The body of POST "/assetservice.json". */
  toSaveJson(): Record<string, unknown> {
    // The spread passes the fields under their own names; id and doneBy then add serviceId and
    // serviceBy under the shared names scheduleSaveBody is given.
    return scheduleSaveBody('acassetservice_id', 'serviceby', { ...this, id: this.serviceId, doneBy: this.serviceBy });
  }
}
