// The one script of the host page (/host): the app in the full edition, which hosts every game.
import './styles/app.css';
import { boot } from './app/boot';
import { enterHostPage } from './platform/host-mode';

enterHostPage();
// A failure is already on the page as text.
boot(undefined, { playerOnly: false }).catch(() => undefined);
