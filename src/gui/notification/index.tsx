// Start-up of the new-version notice page: no store, no providers; it takes no part in the mirroring.
import '../render/keep-failures';
import { loadBasicStylesheet } from '../render/stylesheet';
import { startStaticPage } from '../render/start-page';
import AppScreen from './app-screen';

loadBasicStylesheet();
startStaticPage({ screen: AppScreen });
