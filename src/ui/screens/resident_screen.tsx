// One resident of the planner: details, diet requirements, the photo and the resident's menu items.
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { MealsProvider } from '../../providers/meals_provider.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { ResidentDetails } from '../widgets/resident_details.tsx';
import { ResidentMeals } from '../widgets/resident_meals.tsx';
import '../widgets/meals.css';

/**
 * Finds the resident in the store's list and passes only the id, and for the meals also the name,
 * to the two sections below. This component starts no fetch itself.
 */
export default function ResidentScreen() {
  const params = useParams<{ id: string }>();
  // The id is fixed at mount, so later path changes do not turn this page into another resident's.
  const [residentId] = useState(() => Number(params.id));
  const store = useModuleStoreRecord<MealsProvider>();
  const navigation = useNavigation();
  // Looked up on every render instead of being kept in state, so a render after the resident has
  // left the list shows the notice below.
  const resident = store.getResidentById(residentId);
  if (!resident) {
    return (
      <PushedPage title="Resident">
        <div className="app-notice">
          <div>This resident is no longer in the planner&apos;s list.</div>
          <AppButton onClick={() => navigation.back()}>Back</AppButton>
        </div>
      </PushedPage>
    );
  }
  return (
    <PushedPage title={resident.name} scrollY={false}>
      <div className="resident-page">
        <ResidentDetails residentId={residentId} />
        <ResidentMeals residentId={residentId} residentName={resident.name} />
      </div>
    </PushedPage>
  );
}
