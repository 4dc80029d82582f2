import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useState } from 'react';
import type { ProductsProvider } from '../../providers/products_provider.ts';
import { TextBox } from './text_box.tsx';
import './supplier_products.css';

const LABEL = 'Filter by product name';

/** The catalogue's name box; it starts from the store's filter and hands every change to it. */
export function ProductNameFilter({ store }: { store: ProductsProvider }) {
  const [text, setText] = useState(() => store.nameFilter);
  return (
    <div className="product-name-filter">
      <IonIcon icon={search} aria-hidden="true" />
      <TextBox
        value={text}
        maxLength={20}
        placeholder={LABEL}
        ariaLabel={LABEL}
        onChange={(next) => {
          setText(next);
          store.setNameFilter(next);
        }}
      />
    </div>
  );
}
