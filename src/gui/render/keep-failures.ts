// Imported first by every page's entry: before React loads and takes the page's reportError.
import { keepReportedFailures } from '../../shared/logger/page';

keepReportedFailures();
