import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VantorelApp } from './app/VantorelApp';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <StrictMode>
    <VantorelApp />
  </StrictMode>,
);
