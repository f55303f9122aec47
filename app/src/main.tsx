import { createRoot } from 'react-dom/client';

// Placeholder entry; the start-up sequence replaces it.
const root = createRoot(document.getElementById('root') as HTMLElement);
root.render(<p>Kelvo</p>);
