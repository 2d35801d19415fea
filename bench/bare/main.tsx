import { createRoot } from 'react-dom/client';

// The yardstick for the start-up benchmark: React and nothing else.
const container = document.getElementById('app');
if (container) createRoot(container).render(<main data-controller="bare">Hello</main>);
