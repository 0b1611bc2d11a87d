// The floor of the benchmark: React 19 and React DOM rendering one line, nothing else.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function App() {
  return <main data-bench="ready">Ready</main>;
}

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
