import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const productName = 'Tavrio';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <main>
      <h1>{productName}</h1>
    </main>
  </StrictMode>,
);
