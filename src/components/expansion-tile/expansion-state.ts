import { createContext } from 'react';

/** Key of a tile's stored state: its position in the page (or any id the page chooses). */
export type ExpansionStateKey = string | number;

/**
 * The expanded flags of a page's tiles, by position. The page creates one and keeps it as long as it
 * is shown, so a tile scrolled out of view and rebuilt comes back as it was.
 */
export class ExpansionStateKeeper {
  private readonly flags = new Map<ExpansionStateKey, boolean>();

  read(key: ExpansionStateKey): boolean | undefined {
    return this.flags.get(key);
  }

  write(key: ExpansionStateKey, expanded: boolean): void {
    this.flags.set(key, expanded);
  }

  clear(): void {
    this.flags.clear();
  }
}

/** The enclosing page's keeper; tiles outside any page keeper store nothing. */
export const ExpansionStateContext = createContext<ExpansionStateKeeper | null>(null);

/** Provides `keeper` to the tiles below. */
export const ExpansionStateScope = ExpansionStateContext.Provider;
