// A resident's details beside the photo, and the dysphagia diet requirements.
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { MealsProvider } from '../../providers/meals_provider.ts';
import { apiDateFormat } from '../../resources/constants.ts';
import { LabelTextBox } from './label_text_box.tsx';
import { ResidentPicture } from './resident_picture.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { Separator } from './separator.tsx';
import './meals.css';

/**
 * The label doubles as the React key, so labels must be unique within one list. The separator is
 * drawn before a row rather than after it and skipped for index 0, so four rows get three lines
 * and none trails at the end.
 */
function Rows({ rows }: { rows: ReadonlyArray<readonly [string, string]> }) {
  return rows.map(([label, value], i) => (
    <div key={label}>
      {i > 0 && <Separator />}
      <LabelTextBox label={label} value={value} />
    </div>
  ));
}

export function ResidentDetails({ residentId }: { residentId: number }) {
  const store = useModuleStoreRecord<MealsProvider>();
  // The record is looked up by id on each render instead of being passed in, so the facts come
  // from what the store holds at that moment.
  const resident = store.getResidentById(residentId);
  // An id the store does not know renders nothing, and the field reads below rely on this check.
  if (!resident) return null;
  return (
    <>
      <RoundedArea>
        <div className="resident-details">
          <ResidentPicture residentId={residentId} />
          <div className="facts">
            <Rows
              rows={[
                ['Born', apiDateFormat.format(resident.dob)],
                ['Gender', resident.gender],
                ['Floor', resident.floorName],
                ['Room', resident.roomName],
              ]}
            />
          </div>
        </div>
      </RoundedArea>
      <h2 className="list-caption">DYSPHAGIA DIET REQUIREMENTS</h2>
      <RoundedArea>
        <Rows
          rows={[
            ['Transitional Food', resident.transFood],
            ['Meals Must Be', resident.mealsMustBe],
            ['Drinks Must Be', resident.drinksMustBe],
            ['Allergy', resident.allergy],
          ]}
        />
      </RoundedArea>
    </>
  );
}
