/**
 * Dialogs that the platform layer draws itself, above every screen (the date chooser, the sandbox
 * cashier). They are no routes of the navigator, so the navigator asks here first: the back key
 * closes the uppermost of them and nothing else.
 */
const open: Array<() => void> = [];

export const platformModals = {
  /**
   * Registers an open dialog's dismissal; returns the release, which the dialog calls as it closes
   * (a dialog busy with something it must finish may stay open, and keeps the back key meanwhile).
   */
  push(dismiss: () => void): () => void {
    open.push(dismiss);
    return () => {
      const i = open.lastIndexOf(dismiss);
      if (i >= 0) open.splice(i, 1);
    };
  },

  /** Dismisses the uppermost open dialog; false when none is open. */
  dismissTop(): boolean {
    const dismiss = open[open.length - 1];
    if (!dismiss) return false;
    dismiss();
    return true;
  },
};
