const injected = new Set<string>();

/** Adds a style sheet once per document (the indicators' keyframes). */
export function injectCss(id: string, css: string): void {
  if (typeof document === 'undefined' || injected.has(id)) return;
  injected.add(id);
  const el = document.createElement('style');
  el.setAttribute('data-ptr', id);
  el.textContent = css;
  document.head.appendChild(el);
}
