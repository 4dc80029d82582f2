// The message-bar handle, apart from the date formats so that the first screen loads without them.

/** The app-wide message host; the root view attaches it, `Helper.appSnackBar` shows through it. */
export interface MessageHost {
  show(text: string, durationMs: number): void;
}

export const snackbarKey: { current: MessageHost | null } = { current: null };
