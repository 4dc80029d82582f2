// "/recipes": the venue's recipes under the chosen category and meal type.
import { IonButton, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useState } from 'react';
import { useAuth } from '../../app/auth_context.ts';
import { recipesIndex } from '../../app/menu_rules.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { RecipesProvider } from '../../providers/recipes_provider.ts';
import { ModulePage } from '../widgets/page_frames.tsx';
import { Recipes } from '../widgets/recipes.tsx';
import { RecipesFilter } from '../widgets/recipes_filter.tsx';
import { useTokenGuard } from '../widgets/use_token_guard.ts';
import '../widgets/recipes.css';

/**
 * Lays the filter summary above the list and adds the search button to the title bar. Neither
 * child gets props, so this component passes no recipe data on. The frame's own vertical scrolling
 * is switched off around the "recipes" container.
 */
export default function RecipesScreen() {
  // Used only by the initialiser of selectedIndex, so later session values do not move the
  // selected menu item, unlike on the orders history page.
  const auth = useAuth();
  // Handed to navigation.push along with the path when the filters page is opened.
  const store = useModuleStoreRecord<RecipesProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  // taken when the screen opens
  const [selectedIndex] = useState(() => recipesIndex(auth));
  return (
    <ModulePage
      title="Recipes"
      selectedIndex={selectedIndex}
      scrollY={false}
      actions={
        <IonButton aria-label="Search" onClick={() => guard(() => navigation.push('/recipes/search', store))}>
          <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
        </IonButton>
      }
    >
      <div className="recipes">
        <RecipesFilter />
        <Recipes />
      </div>
    </ModulePage>
  );
}
