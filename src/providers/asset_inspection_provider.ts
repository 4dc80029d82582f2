// One inspection of an asset.
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordClass, type FieldsOf } from '../helpers/record_schema.ts';
import { AssetInspectionStatus, assetInspectionStatusFromJSON, getAssetInspectionStatusForJSON } from '../resources/enums.ts';
import { scheduleRecord, scheduleSaveBody } from './asset_record_fields.ts';
import { Observable } from './observable.ts';

/**
 * The two names become the record's property names for the id and the doer; the other ten fields
 * are those a service has too.
 */
export const assetInspectionRecord = scheduleRecord(
  'inspectionId',
  'inspectedBy',
  field.code(assetInspectionStatusFromJSON, getAssetInspectionStatusForJSON, AssetInspectionStatus.none),
);

export type AssetInspectionFields = FieldsOf<typeof assetInspectionRecord.table>;

export class AssetInspectionProvider extends recordClass(assetInspectionRecord, Observable) {
  /** A new inspection of the asset: id 0, both dates unset. */
  static empty(assetId = 0): AssetInspectionProvider {
    // The asset's id must follow the spread, or the blank record's own `assetId` would replace it.
    return new AssetInspectionProvider({ ...assetInspectionRecord.blank(), assetId });
  }

  static fromJson(json: JsonReader): AssetInspectionProvider {
    return new AssetInspectionProvider(assetInspectionRecord.read(json));
  }

  copyWith(changes: Partial<AssetInspectionFields>): AssetInspectionProvider {
    return new AssetInspectionProvider(assetInspectionRecord.copy(this, changes));
  }

  fields(): AssetInspectionFields {
    return assetInspectionRecord.fieldsOf(this);
  }

  /** The body of POST "/assetinspection.json". */
  toSaveJson(): Record<string, unknown> {
    // Spreading copies own properties only, so the fields must sit on the instance itself. The id
    // and the doer are added under the neutral names the shared body reads; it picks its seven
    // values by name, so the status and the display names stay out of the post.
    return scheduleSaveBody('acassetinspection_id', 'inspectedby', { ...this, id: this.inspectionId, doneBy: this.inspectedBy });
  }
}
