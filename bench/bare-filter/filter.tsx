// The floor a search is measured against: React 19 filtering a list of names as each key is typed and
// drawing the first 50 matches (more than a screenful) as plain rows, with nothing else.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

declare global {
  interface Window {
    __names?: string[];
  }
}

function Filter({ names }: { names: string[] }) {
  const [query, setQuery] = useState('');
  const q = query.toLowerCase();
  const shown = (q === '' ? names : names.filter((n) => n.toLowerCase().includes(q))).slice(0, 50);
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <input aria-label="Search" value={query} onChange={(e) => setQuery(e.target.value)} />
      <div data-list="" style={{ flex: 1, overflowY: 'auto' }}>
        {shown.map((n, i) => (
          <div key={i} style={{ padding: '8px 12px' }}>
            {n}
          </div>
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Filter names={window.__names ?? []} />);
