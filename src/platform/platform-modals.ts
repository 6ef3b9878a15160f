/**
 * Dialogs that the platform layer draws itself, above every screen (the date chooser, the sandbox
 * cashier). They are no routes of the navigator, so the navigator asks here first: the back key
 * closes the uppermost of them and nothing else. While one is open the page beneath it takes no
 * input and is hidden from assistive technology, as beneath the navigator's own dialogs.
 */
const open: Array<{ dismiss: () => void; element: HTMLElement }> = [];
/** The page's elements this registry made inert, with what they had before. */
let covered: Array<{ el: HTMLElement; hidden: string | null }> = [];

function coverPage(): void {
  uncoverPage();
  const top = open[open.length - 1]?.element;
  if (!top) return;
  for (const el of Array.from(document.body.children)) {
    if (!(el instanceof HTMLElement) || el === top || el.inert) continue;
    covered.push({ el, hidden: el.getAttribute('aria-hidden') });
    el.inert = true;
    el.setAttribute('aria-hidden', 'true');
  }
}

function uncoverPage(): void {
  for (const { el, hidden } of covered) {
    el.inert = false;
    if (hidden === null) el.removeAttribute('aria-hidden');
    else el.setAttribute('aria-hidden', hidden);
  }
  covered = [];
}

export const platformModals = {
  /**
   * Registers an open dialog (`element`, a child of the body) and its dismissal; returns the
   * release, which the dialog calls as it closes (a dialog busy with something it must finish may
   * stay open, and keeps the back key meanwhile).
   */
  push(dismiss: () => void, element: HTMLElement): () => void {
    const entry = { dismiss, element };
    open.push(entry);
    coverPage();
    return () => {
      const i = open.lastIndexOf(entry);
      if (i < 0) return;
      open.splice(i, 1);
      coverPage();
    };
  },

  /** Dismisses the uppermost open dialog; false when none is open. */
  dismissTop(): boolean {
    const top = open[open.length - 1];
    if (!top) return false;
    top.dismiss();
    return true;
  },
};
