/**
 * happy-dom's resize observer never reports; a browser's reports every observed element once laid
 * out. Stub this one in (`vi.stubGlobal('ResizeObserver', ReportingObserver)`) where a list must
 * measure its viewport.
 */
export class ReportingObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    queueMicrotask(() =>
      this.callback([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver),
    );
  }
  unobserve() {}
  disconnect() {}
}
