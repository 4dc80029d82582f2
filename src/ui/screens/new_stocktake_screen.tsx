// Creates a stocktake: the day it is added on and, away from a central venue, its profit centre.
import { useRef, useState } from 'react';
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
import { useTokenGuard } from '../widgets/use_token_guard.ts';

const THIRTY_DAYS_MS = 2_592_000_000;

function SaveNewStocktakeButton({ build, onFailed }: { build(): StocktakeProvider; onFailed(): void }) {
  const auth = useAuth();
  const store = useModuleStoreRecord<StocktakesProvider>();
  const navigation = useNavigation();
  const closeThenPush = useCloseThenPush();
  const [isSaving, setIsSaving] = useState(false);
  const running = useRef(false);

  const save = async () => {
    if (running.current) return;
    running.current = true;
    const record = build();
    setIsSaving(true);
    try {
      await store.saveNewStocktake(record);
    } catch {
      await Helper.showAlertDialog(`Could not save this ${auth.stocktakeName.toLowerCase()}!`, true);
      running.current = false;
      setIsSaving(false);
      onFailed();
      return;
    }
    setIsSaving(false);
    if (!auth.isAuth) {
      navigation.resetToRoot();
      return;
    }
    Helper.appSnackBar(`${auth.stocktakeName} saved successfully!`);
    closeThenPush(stocktakePath(store.newStocktakeId), store);
  };

  return (
    <AppButton busy={isSaving} onClick={() => void save()}>
      {`Save ${auth.stocktakeName}`}
    </AppButton>
  );
}

export default function NewStocktakeScreen() {
  const auth = useAuth();
  const store = useModuleStoreRecord<StocktakesProvider>();
  const guard = useTokenGuard();
  const [profitCentresLoad] = usePendingLoad(() => store.fetchProfitCentres());
  const [newStocktake, setNewStocktake] = useState(() =>
    StocktakeProvider.empty().copyWith({ status: StocktakeStatus.inProgress, dateAdded: new Date() }),
  );
  const [profitCentreIndex, setProfitCentreIndex] = useState(0);
  const [isSaving, setIsSaving] = useState(false);

  const pickDate = () =>
    guard(async () => {
      const shown = newStocktake.dateAdded;
      const first = cutToMidnight(new Date(shown.getTime() - THIRTY_DAYS_MS));
      const date = await Helper.selectDate(cutToMidnight(shown), first, cutToMidnight(new Date()));
      if (date) setNewStocktake((s) => s.copyWith({ dateAdded: date }));
    });

  const pickProfitCentre = () =>
    guard(async () => {
      const index = await Helper.showPicker(profitCentreIndex, store.profitCentres);
      if (index !== undefined) setProfitCentreIndex(index);
    });

  const build = () => {
    const record = new StocktakeProvider({
      id: newStocktake.id,
      status: newStocktake.status,
      dateAdded: newStocktake.dateAdded,
      profitCentreId: idAt(store.profitCentres, profitCentreIndex),
      profitCentreName: '',
      userAdded: '',
    });
    setNewStocktake(record);
    setIsSaving(true);
    return record;
  };

  return (
    <PushedPage title={`New ${auth.stocktakeName}`} backBlocked={isSaving}>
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
        <SaveNewStocktakeButton build={build} onFailed={() => setIsSaving(false)} />
      </div>
    </PushedPage>
  );
}
