/**
 * Calls `cb` once, as soon as any part of `el` is inside the viewport (a list built ahead in a
 * page that is not shown yet, or inside a hidden tab, waits until it appears). Where the browser
 * cannot tell, it calls at once. Returns a cancel function.
 */
export function whenOnScreen(el: Element, cb: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    cb();
    return () => {};
  }
  let done = false;
  const io = new IntersectionObserver((entries) => {
    if (done || !entries.some((e) => e.isIntersecting)) return;
    done = true;
    io.disconnect();
    cb();
  });
  io.observe(el);
  return () => {
    done = true;
    io.disconnect();
  };
}
