// A recipe's picture from the menu-item folder, with its portions across the bottom edge.
import { useMemo } from 'react';
import { pictureUrl } from '../../helpers/service_access.ts';
import { StoredPicture } from './stored_picture.tsx';
import './recipes.css';

export function RecipePicture({ picture, portion }: { picture: string; portion: number }) {
  // a fresh key at every build of the tile: a picture replaced under the same name is fetched again
  const src = useMemo(() => (picture === '' ? '' : pictureUrl('menuitems', picture)), [picture]);
  return (
    <div className="recipe-picture">
      <StoredPicture key={src} src={src} alt="Recipe picture" blankAlt="No recipe picture" />
      <div className="strip">{`Portions: ${portion}`}</div>
    </div>
  );
}
