// Start-up of the networks picker's page.
import '../render/keep-failures';
import { loadBasicStylesheet } from '../render/stylesheet';
import store from '../render/store';
import { startStorePage } from '../render/start-page';
import AppScreen from './app-screen';

loadBasicStylesheet();
startStorePage({ store, screen: AppScreen });
