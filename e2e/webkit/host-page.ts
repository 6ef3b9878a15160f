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
