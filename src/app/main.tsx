import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (!root) throw new Error('missing #root element');
createRoot(root).render(<p>Ticket wallet</p>);
