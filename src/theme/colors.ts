/** The app's brand colours, named once. */
export const Colors = {
  /** Accent: selected items, primary buttons, unpaid states. */
  brandRed: '#C0191F',
  /** Body text. */
  bodyText: '#646464',
  white: '#FFFFFF',
  /** Water-drop refresh header drop and indicator background. */
  dropRed: '#D32F2F',
  /** Short-message box: 0x575757 at alpha 0xCC. */
  toastBackground: 'rgba(87, 87, 87, 0.8)',
} as const;
