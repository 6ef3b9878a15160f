/*
 * Renders react-simple-pull-to-refresh over 60 of the shared rows in its own scrolling box, and
 * publishes the time of each refresh call on window.__peer.
 */
import { createRoot } from 'react-dom/client';
import PullToRefresh from 'react-simple-pull-to-refresh';
import { Row } from './rows';

/** The peer component under the same list, for the side-by-side benchmark. */
const handlerCalls: number[] = [];
declare global {
  interface Window {
    __peer: { handlerCalls: number[] };
  }
}
window.__peer = { handlerCalls };

function App() {
  return (
    <div
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#F8F8F8' }}
      className="ptr-peer-scroller"
    >
      <PullToRefresh
        onRefresh={() => {
          handlerCalls.push(performance.now());
          // The peer takes completion from the returned promise, not from a controller; here it
          // settles after 1000 ms, without a value.
          return new Promise((r) => setTimeout(r, 1000));
        }}
        pullDownThreshold={60}
        maxPullDownDistance={160}
      >
        <div>
          {Array.from({ length: 60 }, (_, i) => (
            <Row key={i} i={i} />
          ))}
        </div>
      </PullToRefresh>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
