import { useEffect, useRef, useState } from 'react';
import { useAuthRecord } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { Helper } from '../../helpers/helper.ts';
import { ServiceAction, type ActionOutcome, type ActionPlan } from '../../helpers/service_action.ts';

export interface ServiceActionHandle {
  /** The request is out: the button's spinner. */
  busy: boolean;
  /** From the tap until the action stops without success: the page's `backBlocked`. */
  running: boolean;
  /** Runs one press (see `ServiceAction`); never rejects. */
  run<T>(plan: ActionPlan<T>): Promise<ActionOutcome>;
}

/**
 * The write sequence of a page's button: its "Error" alert, snack bar, the way to "/" after a 401, one
 * press at a time. A page with several write buttons gives them one handle, so that one write runs at a time.
 */
export function useServiceAction(): ServiceActionHandle {
  const auth = useAuthRecord();
  const navigation = useNavigation();
  const [busy, setBusy] = useState(false);
  const [running, setRunning] = useState(false);
  const shown = useRef(true);
  const latest = useRef({ auth, navigation });
  useEffect(() => {
    latest.current = { auth, navigation };
  }, [auth, navigation]);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [action] = useState(
    () =>
      new ServiceAction({
        setBusy: (value) => {
          if (shown.current) setBusy(value);
        },
        setRunning: (value) => {
          if (shown.current) setRunning(value);
        },
        alert: (message, isError) => Helper.showAlertDialog(message, isError),
        snackBar: (text) => Helper.appSnackBar(text),
        isAuth: () => latest.current.auth.isAuth,
        resetToRoot: () => latest.current.navigation.resetToRoot(),
        isShown: () => shown.current,
      }),
  );
  return { busy, running, run: (plan) => action.run(plan).catch(() => 'failed' as const) };
}
