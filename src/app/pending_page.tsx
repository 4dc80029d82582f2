// What a page shows while its code is still on its way (a slow link): its app bar with the title that
// its address tells, a back arrow on a pushed page, and a spinner.
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import type { Auth } from '../providers/auth.ts';
import { AppLoadingWidget } from '../ui/widgets/app_loading_widget.tsx';
import { BackArrow, PageTitle } from '../ui/widgets/page_frames.tsx';
import { useAuthRecord } from './auth_context.ts';

type Names = Pick<Auth, 'stocktakeName' | 'stocktakePluralName'>;

/** The titles of the module pages, by route. */
const MODULE_TITLES: Record<string, string | ((auth: Names) => string)> = {
  '/supplierorder': 'Order To Supplier',
  '/ordershistory': 'Orders History',
  '/deliveries': 'Record A Delivery',
  '/stocktakes': (auth) => auth.stocktakePluralName,
  '/diary-survey': 'New Customer Survey',
  '/recipes': 'Recipes',
  '/unassworkflows': 'Unassigned Workflows',
  '/globaldashboard': 'Global Dashboard',
  '/venuedashboard': 'Venue Dashboard',
  '/profitdashboard': 'Profit Centre Dashboard',
  '/surveydashboard': 'Surveys Dashboard',
  '/dailypreplist': 'Daily Prep List',
  '/dailyworksheet': 'Daily Worksheet',
  '/mastercomplaints': 'Complaints History',
  '/mastermaintissues': 'Maintenance Issues History',
  '/masterinspections': 'Inspections History',
  '/masterservices': 'Services History',
  '/dailydiaries': 'Daily Diary History',
  '/assets': 'Assets',
  '/dailymealplanners': 'Daily Meals Planner',
};

/**
 * The titles of pushed pages by the kind their address names; a page titled by its record (a workflow's
 * name, a diary's date) opens under the kind until the record shows.
 */
const PAGE_TITLES: Record<string, string | ((auth: Names) => string)> = {
  search: 'Filters',
  cart: 'Shopping Cart',
  new: (auth) => `New ${auth.stocktakeName}`,
  product: 'Product',
  line: 'Product',
  order: 'Order',
  delivery: 'Delivery',
  stocktake: (auth) => auth.stocktakeName,
  recipe: 'Recipe',
  bulkrecipe: 'Recipe',
  workflow: 'Workflow',
  task: 'Task',
  menuitem: 'Menu Item',
  meal: 'Menu Item',
  resident: 'Resident',
  diary: 'Daily Diary',
  complaint: 'Complaint',
  maintissue: 'Maintenance Issue',
  asset: 'Asset',
  inspection: 'Inspection',
  service: 'Service',
};

/** The title a page at `path` opens with, and whether it is pushed (it has a back arrow). */
export function pendingTitle(path: string, auth: Names): { title: string; pushed: boolean } {
  const [route, kind] = path.split('/').filter((part) => part !== '');
  const pushed = kind !== undefined;
  const title = pushed ? PAGE_TITLES[kind] : MODULE_TITLES[`/${route ?? ''}`];
  return { title: typeof title === 'function' ? title(auth) : (title ?? ''), pushed };
}

export function PendingPage() {
  const location = useLocation();
  const [path] = useState(location.pathname);
  const auth = useAuthRecord();
  const { title, pushed } = pendingTitle(path, auth);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {pushed && <BackArrow />}
          <PageTitle title={title} />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <AppLoadingWidget fill />
      </IonContent>
    </>
  );
}
