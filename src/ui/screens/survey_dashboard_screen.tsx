// "/surveydashboard": the customer-survey results of one venue over one period, eight questions.
import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useState } from 'react';
import { useModuleStore, useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import { nameAt } from '../../models/lut_model.ts';
import type { DashboardFigure, DashboardProvider } from '../../providers/dashboard_provider.ts';
import { SurveyPeriodType } from '../../resources/enums.ts';
import { Awaiting, useFigureLoad } from '../widgets/dashboard_tiles.tsx';
import { ModulePage } from '../widgets/page_frames.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { SurveyBarChart } from '../widgets/survey_bar_chart.tsx';
import { usePendingLoad } from '../widgets/use_pending_load.ts';
import { useTokenGuard } from '../widgets/use_token_guard.ts';
import { Text } from '../widgets/text.tsx';

/**
 * Kept outside the component so that the same array is passed at each redraw, both to the picker's
 * load and to the slots.
 */
const SURVEYS: readonly DashboardFigure[] = ['surveys'];
/**
 * Fixed positions rather than the rows received, so the eight frames can be drawn while the rows
 * are still on their way.
 */
const SLOTS = [0, 1, 2, 3, 4, 5, 6, 7];

const PERIODS: ReadonlyArray<readonly [SurveyPeriodType, string]> = [
  [SurveyPeriodType.lastWeek, '  Last 7 Days  '],
  [SurveyPeriodType.lastMonth, '  Last 30 Days  '],
  [SurveyPeriodType.all, '  All  '],
];

/** Asks for the results again; a failure here keeps the rows shown. */
const refetch = (store: DashboardProvider) => store.fetchSurveyDashboard().catch(() => undefined);

/**
 * Takes the store twice: the plain record starts the first load, and the listening one drives what
 * is drawn and changed afterwards.
 */
export default function SurveyDashboardScreen() {
  const opened = useModuleStoreRecord<DashboardProvider>();
  const store = useModuleStore<DashboardProvider>();
  const [firstLoad] = usePendingLoad(() => opened.fetchVenues());
  // Builds on the venues' load and the survey figures together. Its "done" state also decides
  // below when a slot without a row may disappear.
  const pickerLoad = useFigureLoad(firstLoad, SURVEYS);
  // The caption's own copy of the venue index. Setting it redraws the row at once, before the
  // results of the new venue are back.
  const [shownIndex, setShownIndex] = useState(0);
  // The toggle shows the store's period; a press redraws it.
  const [, redraw] = useState(0);
  const guard = useTokenGuard();

  const pick = () =>
    guard(async () => {
      // The store's index is the reference: the caption is first brought back to it, so the picker
      // opens on the entry that the row shows.
      const from = store.venueIndex;
      setShownIndex(from);
      // The picker gets a copy of the list, so it can't alter the store's own array.
      const index = await Helper.showPicker(from, [...store.venues]);
      if (index !== undefined) {
        setShownIndex(index);
        store.setVenueIndex(index);
      }
      // Stands outside the test above, so closing the picker without a choice also asks again for
      // the results, for the unchanged venue.
      await refetch(store);
    });

  // The period must be in the store before the fetch starts, because the fetch takes no arguments
  // and can learn it from nowhere else here. The caller doesn't wait, and refetch already absorbs
  // a failure.
  const press = (period: SurveyPeriodType) => {
    store.setSurveyPeriodType(period);
    redraw((n) => n + 1);
    void refetch(store);
  };

  return (
    <ModulePage title="Surveys Dashboard" selectedIndex={0}>
      <RoundedArea>
        <PickerRow label="Venue" value={nameAt(store.venues, shownIndex)} load={pickerLoad} onTap={pick} />
        <div className="survey-periods">
          <IonSegment value={store.surveyPeriodType} aria-label="Survey period">
            {PERIODS.map(([period, label]) => (
              <IonSegmentButton key={period} value={period} onClick={() => press(period)}>
                <IonLabel><Text>{label}</Text></IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </div>
      </RoundedArea>
      {SLOTS.map((k) => {
        // May be undefined, either because the load is still running or because fewer than eight
        // rows came. With five rows, slots 5, 6 and 7 vanish once the load is done; until then
        // their frames stay.
        const row = store.surveys[k];
        // No row from the service for this slot: nothing is drawn in it.
        if (pickerLoad.state === 'done' && !row) return null;
        return (
          <div key={k} className="dashboard-slot" data-slot={k}>
            <RoundedArea top={0}>
              <Awaiting load={firstLoad} figures={SURVEYS}>
                {() => <SurveyBarChart row={row} />}
              </Awaiting>
            </RoundedArea>
          </div>
        );
      })}
    </ModulePage>
  );
}
