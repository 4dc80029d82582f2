// The two lists of the daily prep list; only the rows on screen are rendered.
import type { ReactNode } from 'react';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { DPLProvider } from '../../providers/dpl_provider.ts';
import {
  DailyPrepListBulkRecipe,
  DailyPrepListRecipe,
  dplBulkRecipePath,
  dplBulkRecipeRowHeight,
  dplRecipePath,
  dplRecipeRowHeight,
} from './daily_prep_list_recipe.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { useTokenGuard } from './use_token_guard.ts';
import { VirtualList } from './virtual_list.tsx';
import './daily_prep_list.css';
import './widgets.css';

interface LinesProps<T> {
  lines: readonly T[];
  empty: string;
  ariaLabel: string;
  idOf(line: T): number;
  heightOf(line: T, isLast: boolean): number;
  /** The editor's path of a line, in the step that edits this kind of line. */
  pathOf?: (id: number) => string;
  renderRow(line: T, isLast: boolean, onTap: (() => void) | undefined): ReactNode;
}

function PrepLines<T>({ lines, empty, ariaLabel, idOf, heightOf, pathOf, renderRow }: LinesProps<T>) {
  const store = useModuleStore<DPLProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  if (lines.length === 0) return <div className="list-empty">{empty}</div>;
  const last = lines[lines.length - 1];
  // the editor shares the store the list shows; without a token the whole stack goes to "/"
  const open = (line: T) => pathOf && (() => guard(() => navigation.push(pathOf(idOf(line)), store)));
  return (
    <div className="dpl-list">
      <RoundedArea fill="var(--app-page)">
        <VirtualList
          items={lines}
          rowHeight={(line: T) => heightOf(line, line === last)}
          keyOf={idOf}
          ariaLabel={ariaLabel}
          focusable={!pathOf}
          renderRow={(line) => renderRow(line, line === last, open(line))}
        />
      </RoundedArea>
    </div>
  );
}

export function DailyPrepListRecipes() {
  const store = useModuleStore<DPLProvider>();
  return (
    <PrepLines
      lines={store.recipes}
      empty="No recipes found."
      ariaLabel="Recipes"
      idOf={(line) => line.dplRecipeId}
      heightOf={(line, isLast) => dplRecipeRowHeight(line, store.status, isLast)}
      // rows open in their own step, and stay closed while the list saves
      pathOf={store.editsLines('recipes') ? dplRecipePath : undefined}
      renderRow={(line, isLast, onTap) => <DailyPrepListRecipe line={line} store={store} isLast={isLast} onTap={onTap} />}
    />
  );
}

export function DailyPrepListBulkRecipes() {
  const store = useModuleStore<DPLProvider>();
  return (
    <PrepLines
      lines={store.bulkRecipes}
      empty="No bulk recipes found."
      ariaLabel="Bulk recipes"
      idOf={(line) => line.dplBulkRecipeId}
      heightOf={(line, isLast) => dplBulkRecipeRowHeight(line, store, isLast)}
      pathOf={store.editsLines('bulkRecipes') ? dplBulkRecipePath : undefined}
      renderRow={(line, isLast, onTap) => <DailyPrepListBulkRecipe line={line} store={store} isLast={isLast} onTap={onTap} />}
    />
  );
}
