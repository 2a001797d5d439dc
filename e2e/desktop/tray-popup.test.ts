/*
 * Leaves all testing to the imported scenario, called once with 'default'.
 */
import { describeTrayPopup } from './tray-popup-scenario';

describeTrayPopup('default');
