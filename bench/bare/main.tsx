import { createRoot } from 'react-dom/client';

// The yardstick for the start-up benchmark: React and nothing else, drawing the same kind of
// field the app's first screens are measured by.
const container = document.getElementById('app');
if (container) {
  createRoot(container).render(
    <main data-controller="bare">
      <label>
        Username <input name="username" type="text" />
      </label>
    </main>,
  );
}
