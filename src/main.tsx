import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function AppShell() {
  return <h1>Trovalia</h1>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppShell />
  </StrictMode>,
);
