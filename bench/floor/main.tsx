// The floor of the browser benches, built with the app's toolchain: a bare page of React and one MUI button.
// A tap marks the button busy for a moment, as a tap on an outlet's switch does. With "?tick" it also
// re-renders a few readings once every two seconds, the demo tick's work and nothing more; with
// "?live=<address>" it only reads the live channel there and parses every frame.
import { Button } from '@mui/material';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const query = new URLSearchParams(location.search);
const TICK_MS = 2000;

function Floor() {
  const [busy, setBusy] = useState(false);
  return (
    <Button
      variant="contained"
      disabled={busy}
      onClick={() => {
        setBusy(true);
        setTimeout(() => setBusy(false), 300);
      }}
    >
      Switch
    </Button>
  );
}

/** Two strips' readings, new every tick, each shown as plain text. */
function Readings() {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div>
      {[0, 1].map((strip) => (
        <div key={strip}>
          {[0, 1, 2, 3, 4].map((n) => (
            <span key={n} style={{ marginInlineEnd: 12 }}>
              {(100 + 37 * Math.sin(tick + strip * 5 + n)).toFixed(0)} W
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

const live = query.get('live');
if (live !== null) {
  let frames = 0;
  const socket = new WebSocket(live);
  socket.onmessage = (event) => {
    if (JSON.parse(event.data as string) !== null) frames++;
  };
  (window as unknown as { __frames: () => number }).__frames = () => frames;
}

createRoot(document.getElementById('root')!).render(
  <>
    <Floor />
    {query.has('tick') && <Readings />}
  </>,
);
