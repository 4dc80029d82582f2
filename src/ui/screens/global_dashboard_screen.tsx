// "/globaldashboard": the figures over every venue of the user.
import { PercentDashboard } from '../widgets/percent_dashboard.tsx';

export default function GlobalDashboardScreen() {
  return <PercentDashboard title="Global Dashboard" global={1} />;
}
