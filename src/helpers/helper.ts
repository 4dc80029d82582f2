// Static helpers shared by every screen: dialogs, pickers, the message bar and two value tests.
import type { AlertOptions } from '@ionic/core/components';
import { backGuard } from '../app/back_guard.ts';
import type { LutModel } from '../models/lut_model.ts';
import { snackbarKey } from '../resources/snackbar_key.ts';
import { parseIsoDateTime, utcFieldsAsLocal } from './date_parsing.ts';
import { sheetHostKey, type ActionSheetChoice } from './sheet_host.ts';

async function alerts() {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineCustomElement();
  return alertController;
}

/**
 * Shows an alert in the back layer and answers the role it closed with. Back (browser, hardware,
 * Escape) closes it with `backRole`, also when it comes before the alert is on screen.
 */
async function presentAlert(options: AlertOptions, backRole: string): Promise<string | undefined> {
  let alert: HTMLIonAlertElement | undefined;
  let backed = false;
  const overlay = backGuard.openOverlay(() => {
    backed = true;
    void alert?.dismiss(undefined, backRole);
  });
  try {
    const controller = await alerts();
    if (backed) return backRole;
    alert = await controller.create(options);
    if (backed) return backRole;
    await alert.present();
    if (backed) void alert.dismiss(undefined, backRole);
    const { role } = await alert.onDidDismiss();
    return role;
  } finally {
    overlay.close();
  }
}

export class Helper {
  private constructor() {}

  /**
   * A one-button alert titled "Error" (red) for a failure, "Alert" otherwise. It closes with "OK" or a
   * tap outside or back; however it closes it answers true.
   */
  static async showAlertDialog(message: string, isError: boolean): Promise<boolean> {
    await presentAlert(
      {
        header: isError ? 'Error' : 'Alert',
        message,
        cssClass: isError ? 'app-alert-error' : 'app-alert-info',
        backdropDismiss: true,
        buttons: [{ text: 'OK', role: 'confirm', cssClass: 'app-bold-button' }],
      },
      'confirm',
    );
    return true;
  }

  /** Two actions, confirm first; answers true for confirm. A tap outside does nothing; back cancels. */
  static async showConfirmDialog(
    confirmText: string,
    message: string,
    cancelText: string,
    title: string,
    { isRedConfirmButton = false }: { isRedConfirmButton?: boolean } = {},
  ): Promise<boolean> {
    const role = await presentAlert(
      {
        header: title,
        message,
        backdropDismiss: false,
        buttons: [
          { text: confirmText, role: 'confirm', cssClass: isRedConfirmButton ? 'app-red-button' : 'app-confirm-button' },
          { text: cancelText, role: 'cancel', cssClass: 'app-cancel-button' },
        ],
      },
      'cancel',
    );
    return role === 'confirm';
  }

  /** A bottom sheet over the rows' names, starting at `initialIndex`; answers the chosen index, or undefined on cancel. */
  static showPicker(initialIndex: number, rows: readonly LutModel[]): Promise<number | undefined> {
    const host = sheetHostKey.current;
    if (!host) return Promise.resolve(undefined);
    return new Promise((resolve) => host.open({ kind: 'picker', initialIndex, rows, resolve }));
  }

  /** A day / month / year wheel between two dates; answers the chosen day at midnight, or undefined on cancel. */
  static selectDate(initial: Date, first: Date, last: Date): Promise<Date | undefined> {
    const host = sheetHostKey.current;
    if (!host) return Promise.resolve(undefined);
    return new Promise((resolve) => host.open({ kind: 'date', initial, first, last, resolve }));
  }

  /** An action sheet with a message and choices; answers the chosen value, or undefined when dismissed. */
  static showActionSheet<T>(message: string, choices: ReadonlyArray<ActionSheetChoice<T>>): Promise<T | undefined> {
    const host = sheetHostKey.current;
    if (!host) return Promise.resolve(undefined);
    return new Promise((resolve) =>
      host.open({ kind: 'actions', message, choices, resolve: resolve as (value: unknown) => void }),
    );
  }

  /** Shows a text for two seconds in the app-wide message bar; nothing when no bar is attached. */
  static appSnackBar(text: string): void {
    snackbarKey.current?.show(text, 2000);
  }

  /**
   * Reads a time stamp from the service as local wall-clock time: "2023-03-05T14:30:00Z" becomes
   * 14:30 local time, with no shift by the device's offset. A Date is taken by its UTC fields.
   */
  static convertUTCDateToLocal(value: Date | string): Date {
    if (typeof value === 'string') {
      const parsed = parseIsoDateTime(value);
      if (!parsed) throw new Error(`"${value}" is not an ISO-8601 date.`);
      return parsed.wallClock;
    }
    return utcFieldsAsLocal(value);
  }

  /** True for an integer or a real with no fractional part (the infinities included, not NaN). */
  static isInteger(value: number): boolean {
    if (Number.isNaN(value)) return false;
    if (!Number.isFinite(value)) return true;
    return value === Math.round(value);
  }
}
