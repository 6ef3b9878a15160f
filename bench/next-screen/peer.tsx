// The peer of the tap benchmark: a bare React page of cards, a tap on one shows its detail page.
// No router, no data loading, no transition: the least a card-to-detail tap can cost in React.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const cards = Array.from({ length: 12 }, (_, i) => ({ id: i, name: `门店 ${i + 1}`, city: '深圳市' }));

function Detail({ id, onBack }: { id: number; onBack: () => void }) {
  return (
    <div data-testid="peer-detail" style={{ padding: 16 }}>
      <button type="button" onClick={onBack}>
        返回
      </button>
      <h1 style={{ fontSize: 20 }}>{cards[id].name}</h1>
      {Array.from({ length: 20 }, (_, i) => (
        <p key={i} style={{ margin: '8px 0' }}>
          课程 {i + 1} · 09:00-10:00
        </p>
      ))}
    </div>
  );
}

function App() {
  const [open, setOpen] = useState<number | null>(null);
  if (open !== null) return <Detail id={open} onBack={() => setOpen(null)} />;
  return (
    <div>
      {cards.map((c) => (
        <div
          key={c.id}
          data-testid="peer-card"
          role="button"
          onClick={() => setOpen(c.id)}
          style={{
            height: 74,
            margin: 8,
            padding: 12,
            borderRadius: 8,
            background: '#fff',
            boxShadow: '0 1px 4px #0002',
          }}
        >
          <div style={{ fontSize: 16 }}>{c.name}</div>
          <div style={{ fontSize: 12, color: '#999' }}>{c.city}</div>
        </div>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
