// The taps peer: a bare React page of cards; a tap on a card shows its detail page in its place.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const cards = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `门店 ${i + 1}` }));

function Page() {
  const [open, setOpen] = useState<number | null>(null);
  if (open !== null)
    return (
      <div data-testid="detail" style={{ padding: 16 }}>
        <button type="button" onClick={() => setOpen(null)}>
          返回
        </button>
        <h1>{cards[open - 1].name}</h1>
        {Array.from({ length: 20 }, (_, i) => (
          <p key={i}>课程 {i + 1}</p>
        ))}
      </div>
    );
  return (
    <div style={{ background: '#F8F8F8' }}>
      {cards.map((c) => (
        <button
          type="button"
          key={c.id}
          data-testid="card"
          onClick={() => setOpen(c.id)}
          style={{ display: 'block', width: '100%', height: 74, margin: '5px 0', background: '#fff' }}
        >
          {c.name}
        </button>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
