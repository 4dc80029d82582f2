import { useIonViewDidLeave } from '@ionic/react';
import { useRef } from 'react';
import { useNavigation } from '../../app/navigation.ts';

/**
 * Closes the current page and, once it has left, pushes another in its place with the store. Pushing
 * before the closing transition ends would lose the push.
 */
export function useCloseThenPush(): (path: string, store: object) => void {
  const navigation = useNavigation();
  const next = useRef<(() => void) | null>(null);
  useIonViewDidLeave(() => {
    const push = next.current;
    next.current = null;
    push?.();
  });
  return (path, store) => {
    next.current = () => navigation.push(path, store);
    navigation.back();
  };
}
