/*
 * Registers the shared main-window tests from main-window-suite with the argument 'default'.
 */
import { mainWindowSuite } from './main-window-suite';

mainWindowSuite('default');
