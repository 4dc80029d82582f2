// "/dailydiaries": the diary history, the filters applied to it and the way to change them.
import { IonButton, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { DiariesProvider } from '../../providers/diaries_provider.ts';
import { DailyDiaries } from '../widgets/daily_diaries.tsx';
import { DailyDiariesFilter } from '../widgets/daily_diaries_filter.tsx';
import { ModulePage } from '../widgets/page_frames.tsx';
import { useTokenGuard } from '../widgets/use_token_guard.ts';
import '../widgets/diaries.css';

/**
 * Frames the diary list below a summary of its filters, with a search button in the title bar. The
 * button runs inside the token guard and pushes the filters page along with the provider held
 * here, so the filters are changed on the same store. The screen keeps no state of its own and
 * fetches nothing itself; the two widgets take no props from it.
 */
export default function DailyDiariesScreen() {
  const store = useModuleStoreRecord<DiariesProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  return (
    <ModulePage
      title="Daily Diary History"
      selectedIndex={0}
      scrollY={false}
      actions={
        <IonButton aria-label="Search" onClick={() => guard(() => navigation.push('/dailydiaries/search', store))}>
          <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
        </IonButton>
      }
    >
      <div className="diary-page scroll-away">
        <DailyDiariesFilter />
        <DailyDiaries />
      </div>
    </ModulePage>
  );
}
