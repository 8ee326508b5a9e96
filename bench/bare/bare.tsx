// The floor every page is measured against: React 19 rendering one div from the host's state, over the
// same WebSocket channel, with nothing else.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

type State = { store?: Record<string, unknown> };

function Bare({ first, socket }: { first: State; socket: WebSocket }) {
  const [state, setState] = useState(first);
  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const msg = JSON.parse(String(e.data)) as { method?: string; arg?: State };
      if (msg.method === 'changed' && msg.arg) setState(msg.arg);
    };
    socket.addEventListener('message', onMessage);
    return () => socket.removeEventListener('message', onMessage);
  }, [socket]);
  return <div>{String(state.store?.['screen.hp'] ?? '-')}</div>;
}

const socket = new WebSocket(`ws://${location.host}/host/channel?entry=bare`);
socket.addEventListener('open', () => socket.send(JSON.stringify({ id: 1, method: 'state', arg: null })));
const onFirst = (e: MessageEvent) => {
  const msg = JSON.parse(String(e.data)) as { id?: number; value?: State };
  if (msg.id !== 1) return;
  socket.removeEventListener('message', onFirst);
  createRoot(document.getElementById('root')!).render(<Bare first={msg.value ?? {}} socket={socket} />);
};
socket.addEventListener('message', onFirst);
