import { createContext, useContext, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import {
  configurationShouldNotify,
  resolveRefreshSettings,
  type RefreshSettings,
} from './core/refresh-configuration';

/** Makes a header or footer element for containers that were given none. */
export type IndicatorBuilder = () => ReactElement;

export interface RefreshConfigurationData extends RefreshSettings {
  /** Makes the header for containers that were given none. Default none. */
  headerBuilder?: IndicatorBuilder;
  /** Makes the footer; held, but no container shows a footer. Default none. */
  footerBuilder?: IndicatorBuilder;
}

export interface RefreshConfigurationProps extends Partial<Omit<RefreshSettings, 'footerTriggerDistance'>> {
  headerBuilder?: IndicatorBuilder;
  footerBuilder?: IndicatorBuilder;
  children?: ReactNode;
}

/**
 * The box holds the latest configuration; the context value (and so every dependent) changes
 * only when a setting that must reach existing containers changed.
 */
interface ConfigContextValue {
  readonly box: { current: RefreshConfigurationData };
  readonly generation: number;
}

const ConfigContext = createContext<ConfigContextValue | null>(null);

function toData(props: RefreshConfigurationProps): RefreshConfigurationData {
  return {
    ...resolveRefreshSettings(props),
    headerBuilder: props.headerBuilder,
    footerBuilder: props.footerBuilder,
  };
}

/** Installs refresh settings for every pull-to-refresh container below it. */
export function RefreshConfiguration(props: RefreshConfigurationProps) {
  const data = toData(props);
  const box = useRef<{ current: RefreshConfigurationData } | null>(null);
  const generation = useRef(0);
  if (box.current === null) {
    box.current = { current: data };
  } else {
    if (configurationShouldNotify(box.current.current, data)) generation.current++;
    box.current.current = data;
  }
  const gen = generation.current;
  const holder = box.current;
  const value = useMemo(() => ({ box: holder, generation: gen }), [holder, gen]);
  return <ConfigContext.Provider value={value}>{props.children}</ConfigContext.Provider>;
}

/**
 * The nearest enclosing configuration (a hook: the caller re-renders when it changes in a way
 * that must reach it), or null when none encloses the caller.
 */
export function useRefreshConfiguration(): RefreshConfigurationData | null {
  const ctx = useContext(ConfigContext);
  return ctx ? ctx.box.current : null;
}

/** The change generation of the enclosing configuration (-1 without one). */
export function useRefreshConfigurationGeneration(): number {
  return useContext(ConfigContext)?.generation ?? -1;
}

RefreshConfiguration.of = useRefreshConfiguration;
