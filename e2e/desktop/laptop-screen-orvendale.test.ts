/*
 * Registers the shared laptop-screen suites for the orvendale edition, on both screen sizes.
 */
import { describeLaptopScreens } from './laptop-screen-scenario';

describeLaptopScreens('orvendale');
