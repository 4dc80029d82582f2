import { useAuthRecord } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';

/**
 * Wraps an action of a row, picker, add button, search icon, date or option row: without a token
 * the whole stack is replaced by "/" (the sign-in screen) and the action does not run.
 */
export function useTokenGuard(): (action: () => void | Promise<void>) => void {
  const auth = useAuthRecord();
  const navigation = useNavigation();
  return (action) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!auth.isAuth) {
      navigation.resetToRoot();
      return;
    }
    void Promise.resolve(action()).catch(() => undefined);
  };
}
