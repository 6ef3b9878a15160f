/**
 * The host page both engines open: the app in a frame of exactly the phone's size at the top left
 * corner, whatever the browser window measures. `phone.html?w=375&h=667&src=/%3Fplatform%3Dios`.
 */
export const HOST_PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><title>phone</title>
<style>html,body{margin:0;padding:0;background:#000;overflow:hidden}iframe{display:block;border:0;margin:0;padding:0;background:#fff}</style>
</head>
<body>
<iframe id="phone" title="phone"></iframe>
<script>
  const q = new URLSearchParams(location.search);
  const frame = document.getElementById('phone');
  frame.width = q.get('w');
  frame.height = q.get('h');
  frame.src = q.get('src') || '/';
</script>
</body>
</html>
`;

/**
 * What both engines' copies of the app page add, for what desktop WebKitGTK cannot show as a phone
 * does (README, "The WebKit project"):
 * - neither phone keeps a scroll bar or a blinking caret on a screen at rest; desktop WebKitGTK
 *   draws its scroll bars over the page, and Playwright's Chromium hides them;
 * - WebKitGTK justifies Chinese text at its spaces only (iOS and Chromium also between the
 *   ideographs), so "1. " of an agreement item opened into a gap: justified text is set flush left
 *   in both.
 */
export const STILL_PAGE_CSS = `* { scrollbar-width: none; caret-color: transparent; }
*::-webkit-scrollbar { display: none; }
.agreement-text { text-align: start !important; }
`;
