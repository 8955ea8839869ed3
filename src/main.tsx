// The one script of the host page: styles, then boot.
import './styles/app.css';
import { boot } from './app/boot';

// A failure is already on the page as text.
boot().catch(() => undefined);
