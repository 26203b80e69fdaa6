import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('kok')!).render(<p>tenvira USR</p>);
