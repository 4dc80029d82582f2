// A picture from the service's file store: the loading image over it until it shows, the blank picture
// in its place when there is none or it cannot be loaded.
import { useState } from 'react';
import { imageAsset } from '../../resources/images.ts';

const LOADING = imageAsset('loading.gif');

export interface StoredPictureProps {
  /** The picture's address; empty for none. */
  src: string;
  alt: string;
  /** The text of the blank picture. */
  blankAlt: string;
  /** The image asset shown when there is no picture. */
  blank?: string;
}

/** Give it a new `key` for a new address, so that a failed or shown state does not carry over. */
export function StoredPicture({ src, alt, blankAlt, blank = 'blankpicture.png' }: StoredPictureProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (src === '' || state === 'failed') return <img className="blank" src={imageAsset(blank)} alt={blankAlt} />;
  return (
    <>
      <img src={src} alt={alt} onLoad={() => setState('shown')} onError={() => setState('failed')} />
      {state === 'loading' && <img className="placeholder" src={LOADING} alt="" aria-hidden="true" />}
    </>
  );
}
