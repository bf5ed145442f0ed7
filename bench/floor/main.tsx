// The floor of the browser bench: a bare page of React and one MUI button, built with the app's toolchain.
// A tap marks the button busy for a moment, as a tap on an outlet's switch does.
import { Button } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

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

createRoot(document.getElementById('root')!).render(<Floor />);
