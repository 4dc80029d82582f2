// "/dailyworksheet": today's workflows of the venue.
import { ModulePage } from '../widgets/page_frames.tsx';
import { Workflows } from '../widgets/workflows.tsx';
import '../widgets/worksheet.css';

/**
 * The page holds no state and hands nothing down. Workflows takes no props here, so it has to
 * obtain its data itself.
 */
export default function DailyWorksheetScreen() {
  return (
    <ModulePage title="Daily Worksheet" selectedIndex={0} scrollY={false}>
      <div className="worksheet-page">
        <Workflows />
      </div>
    </ModulePage>
  );
}
