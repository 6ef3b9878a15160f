export function chromiumPath(): string | undefined;
/** Flags for the system Chromium in tests. */
export const CHROMIUM_ARGS: string[];
