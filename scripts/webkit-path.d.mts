/**
 * Types the lookups of commands and WebKitGTK's MiniBrowser; null means not found.
 */
export function onPath(name: string): string | null;
export function miniBrowserPath(): string | null;
