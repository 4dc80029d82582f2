// "/venuedashboard": the current venue's figures, with its inspection and workflow donuts.
import { PercentDashboard } from '../widgets/percent_dashboard.tsx';

export default function VenueDashboardScreen() {
  return <PercentDashboard title="Venue Dashboard" global={0} />;
}
