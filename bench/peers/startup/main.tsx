// The start-up peer: a minimal React page, a title and a short list in a pull-to-refresh
// container from npm, built by the app's own build settings.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import PullToRefresh from 'react-simple-pull-to-refresh';

function Page() {
  const [rows] = useState(() => Array.from({ length: 12 }, (_, i) => `门店 ${i + 1}`));
  return (
    <div style={{ fontFamily: 'sans-serif', background: '#F8F8F8', minHeight: '100vh' }}>
      <div style={{ height: 44, lineHeight: '44px', textAlign: 'center', background: '#fff' }}>门店</div>
      <PullToRefresh onRefresh={() => new Promise((r) => setTimeout(r, 300))}>
        <div>
          {rows.map((r) => (
            <div key={r} data-testid="row" style={{ height: 74, margin: '5px 12px', background: '#fff' }}>
              {r}
            </div>
          ))}
        </div>
      </PullToRefresh>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
