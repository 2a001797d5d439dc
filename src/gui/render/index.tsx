// Start-up of the main window's page.
import './keep-failures';
import { loadBasicStylesheet } from './stylesheet';
import store from './store';
import { startStorePage } from './start-page';
import AppScreen from './app-screen';

loadBasicStylesheet();
startStorePage({ store, screen: AppScreen, logFailures: true });
