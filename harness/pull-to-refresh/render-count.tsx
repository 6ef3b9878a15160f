import React, { type ReactNode } from 'react';
import { options } from 'preact';

type Options = typeof options & { diffed?: (vnode: { type: unknown }) => void };

/**
 * Calls onRender whenever components under it render, on either runtime the harness is built on:
 * React's Profiler where there is one, otherwise Preact's diff hook. Preact's hook sees the whole
 * page, which here is the list and the configuration above it (whose re-renders the Profiler
 * reports as well).
 */
export function RenderCount({ onRender, children }: { onRender: () => void; children: ReactNode }) {
  const Profiler = (React as { Profiler?: typeof React.Profiler }).Profiler;
  if (Profiler)
    return (
      <Profiler id="list" onRender={onRender}>
        {children}
      </Profiler>
    );
  listener = onRender;
  return <>{children}</>;
}

let listener: () => void = () => {};
const preactOptions = options as Options;
const previous = preactOptions.diffed;
preactOptions.diffed = (vnode) => {
  previous?.(vnode);
  if (typeof vnode.type === 'function') listener();
};
