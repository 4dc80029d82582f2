// Creates a stocktake: the day it is added on and, away from a central venue, its profit centre.
import { useState } from 'react';
import { useAuth } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import { idAt, nameAt } from '../../models/lut_model.ts';
import { StocktakeProvider } from '../../providers/stocktake_provider.ts';
import type { StocktakesProvider } from '../../providers/stocktakes_provider.ts';
import { cutToMidnight, pickerDateFormat } from '../../resources/constants.ts';
import { StocktakeStatus } from '../../resources/enums.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { stocktakePath } from '../widgets/stocktake.tsx';
import { usePendingLoad } from '../widgets/use_pending_load.ts';
import { useCloseThenPush } from '../widgets/use_close_then_push.ts';
import { useServiceAction, type ServiceActionHandle } from '../widgets/use_service_action.ts';
import { useTokenGuard } from '../widgets/use_token_guard.ts';

/**
 * 30 days × 24 hours × 60 minutes × 60 seconds × 1000 milliseconds.
 */
const THIRTY_DAYS_MS = 2_592_000_000;

/**
 * Saves what `build` makes. The action handle comes from the screen, which also uses it to block
 * going back while the save is running.
 */
function SaveNewStocktakeButton({ action, build }: { action: ServiceActionHandle; build(): StocktakeProvider }) {
  const auth = useAuth();
  const store = useModuleStoreRecord<StocktakesProvider>();
  const closeThenPush = useCloseThenPush();
  const navigation = useNavigation();
  const save = () => {
    // Shared by the steps of one run: `prepare` fills it and `write` reads it, so `prepare` has to
    // come first. Each click gets its own variable.
    let record: StocktakeProvider | undefined;
    void action.run({
      prepare: () => {
        record = build();
      },
      write: () => store.saveNewStocktake(record!),
      failure: `Could not save this ${auth.stocktakeName.toLowerCase()}!`,
      success: `${auth.stocktakeName} saved successfully!`,
      // one created without an id read from the answer leaves for the list, fetched again
      leave: () => (store.newStocktakeId > 0 ? closeThenPush(stocktakePath(store.newStocktakeId), store) : navigation.back()),
    });
  };
  return (
    <AppButton busy={action.busy} onClick={save}>
      {`Save ${auth.stocktakeName}`}
    </AppButton>
  );
}

/**
 * Holds the new record in state but keeps the profit centre apart as an index into the store's
 * list; the two are joined only in `build`, when the save starts.
 */
export default function NewStocktakeScreen() {
  const auth = useAuth();
  const store = useModuleStoreRecord<StocktakesProvider>();
  const guard = useTokenGuard();
  // Requested for a central venue as well, though its row is hidden there, because a hook must run
  // on every render.
  const [profitCentresLoad] = usePendingLoad(() => store.fetchProfitCentres());
  const [newStocktake, setNewStocktake] = useState(() =>
    StocktakeProvider.empty().copyWith({ status: StocktakeStatus.inProgress, dateAdded: new Date() }),
  );
  // Stays 0 until the user picks, so an untouched row saves the entry at index 0.
  const [profitCentreIndex, setProfitCentreIndex] = useState(0);
  const action = useServiceAction();

  const pickDate = () =>
    guard(async () => {
      const shown = newStocktake.dateAdded;
      // The earliest day is counted from the date shown, not from today. With 31 March shown the
      // range starts on 1 March, and it ends today in either case. If the user then takes 1 March,
      // the next opening reaches back 30 days from there.
      const first = cutToMidnight(new Date(shown.getTime() - THIRTY_DAYS_MS));
      const date = await Helper.selectDate(cutToMidnight(shown), first, cutToMidnight(new Date()));
      // Closing the picker without a date leaves the record as it was.
      if (date) setNewStocktake((s) => s.copyWith({ dateAdded: date }));
    });

  const pickProfitCentre = () =>
    guard(async () => {
      const index = await Helper.showPicker(profitCentreIndex, store.profitCentres);
      // Compared with `undefined` because 0 is a valid pick; a plain truth test would ignore the
      // first row.
      if (index !== undefined) setProfitCentreIndex(index);
    });

  // Makes a full record from the shown date and the chosen index. The index is turned into an id
  // only now, against the list as the store holds it at this moment.
  const build = () => {
    const record = new StocktakeProvider({
      id: newStocktake.id,
      status: newStocktake.status,
      dateAdded: newStocktake.dateAdded,
      profitCentreId: idAt(store.profitCentres, profitCentreIndex),
      profitCentreName: '',
      userAdded: '',
    });
    // The state change shows only at the next render, so the record is also returned for the save
    // to use at once.
    setNewStocktake(record);
    return record;
  };

  return (
    <PushedPage title={`New ${auth.stocktakeName}`} backBlocked={action.running}>
      <RoundedArea>
        <PickerRow label="Date Added" value={pickerDateFormat.format(newStocktake.dateAdded)} onTap={pickDate} />
        {!auth.isCentralVenue && (
          <>
            <Separator />
            <PickerRow label="Profit Centre" value={nameAt(store.profitCentres, profitCentreIndex)} load={profitCentresLoad} onTap={pickProfitCentre} />
          </>
        )}
      </RoundedArea>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <SaveNewStocktakeButton action={action} build={build} />
      </div>
    </PushedPage>
  );
}
