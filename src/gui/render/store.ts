// The page's window store, made as the page's script loads: before the first drawing, and in the same
// step as the page starts listening for the host's broadcasts.
import { createWindowStore } from './window-store';

const store = createWindowStore();

export default store;
