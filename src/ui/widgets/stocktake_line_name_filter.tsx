// The name boxes of the stocktake lines: the list narrows at every keystroke.
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useState } from 'react';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { StocktakesProvider } from '../../providers/stocktakes_provider.ts';
import { TextBox } from './text_box.tsx';
import './stocktakes.css';

export interface StocktakeLineNameFilterProps {
  hint: string;
  /** The store's text, taken once when the view is made. */
  initial: string;
  onChange(text: string): void;
}

export function StocktakeLineNameFilter({ hint, initial, onChange }: StocktakeLineNameFilterProps) {
  const [text, setText] = useState(initial);
  return (
    <div className="stocktake-name-filter">
      <IonIcon icon={search} aria-hidden="true" />
      <TextBox
        value={text}
        maxLength={20}
        placeholder={hint}
        ariaLabel={hint}
        onChange={(next) => {
          setText(next);
          onChange(next);
        }}
      />
    </div>
  );
}

export function StocktakeProductNameFilter() {
  const store = useModuleStoreRecord<StocktakesProvider>();
  return <StocktakeLineNameFilter hint="Filter by product name" initial={store.nameFilter} onChange={(t) => store.setNameFilter(t)} />;
}

export function StocktakeRecipeNameFilter() {
  const store = useModuleStoreRecord<StocktakesProvider>();
  return <StocktakeLineNameFilter hint="Filter by recipe name" initial={store.recipeNameFilter} onChange={(t) => store.setRecipeNameFilter(t)} />;
}
