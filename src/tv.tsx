// The one script of the TV page (/tv): pairing, then the paired room on the big screen.
import { createRoot } from 'react-dom/client';
import './styles/app.css';
import { TvPage } from './app/tv/TvPage';

const root = document.getElementById('root');
if (root) createRoot(root).render(<TvPage />);
