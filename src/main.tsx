import { createRoot } from 'react-dom/client';
import './config/design.css';

createRoot(document.getElementById('root')!).render(<div>…</div>);
