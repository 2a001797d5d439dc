/*
 * Registers the shared laptop-screen suites for the default edition, on both screen sizes.
 */
import { describeLaptopScreens } from './laptop-screen-scenario';

describeLaptopScreens('default');
