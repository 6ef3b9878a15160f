import { createContext, useContext } from 'react';
import type { PayoffDataProvider } from '../../../provider/payoff-data-provider';
import type { ScreenTbcProvider } from './create-tbc-provider';

export interface TbcProviders {
  tbc: ScreenTbcProvider;
  payoff: PayoffDataProvider;
}

/** The pending screen's two state objects, for everything drawn below the screen. */
export const TbcContext = createContext<TbcProviders | null>(null);

export function useTbc(): TbcProviders {
  const value = useContext(TbcContext);
  if (!value) throw new Error('useTbc outside the pending screen');
  return value;
}
