// Start-up of the tray pop-up's page.
import '../render/keep-failures';
import { loadBasicStylesheet } from '../render/stylesheet';
import store from '../render/store';
import { startStorePage } from '../render/start-page';
import AppScreen from './screens/AppScreen';

// Called ahead of the page start, so that loading the styles begins before the first drawing.
loadBasicStylesheet();
startStorePage({ store, screen: AppScreen });
