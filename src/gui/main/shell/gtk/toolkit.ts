// Loads GTK 3, GDK, WebKit2 4.1 and GLib through node-gtk, once, with the environment they need.
import gi from 'node-gtk';

export interface Toolkit {
  gi: any;
  Gtk: any;
  Gdk: any;
  GdkX11: any;
  GLib: any;
  Gio: any;
  WebKit2: any;
}

let loaded: Toolkit | null = null;

/** SIGUSR2: WebKit's JavaScript engine takes SIGUSR1 for its collector unless told otherwise; Node needs that one. */
export const SIGNAL_FOR_GC = 12;

/**
 * The engine reads JSC_SIGNAL_FOR_GC when it starts its threads, but its option parser reads every JSC_
 * variable as an option of its own and prints "ERROR: invalid option" for this one. So the parser runs
 * first, through any option read, without the variable; the variable is set once the parser is done.
 */
function setSignalForGc(signal: string): void {
  delete process.env.JSC_SIGNAL_FOR_GC;
  gi.require('JavaScriptCore', '4.1').optionsGetBoolean('useJIT');
  process.env.JSC_SIGNAL_FOR_GC = signal;
}

/**
 * Options for the script engine of the page processes, which read them from the environment they start
 * with; a value the user set is kept. A page keeps a small, long-lived script heap and makes short-lived
 * objects with every row it draws. With generations, what a young collection finds still in use (the rows
 * on screen, the probes of picture loads) waits for a full collection, with the elements it holds, and a
 * heap that small seldom grows enough for one: a long list wheeled to its end and back kept tens of
 * megabytes a round trip. Without generations every collection is a full one. The engine's top compiler
 * tier keeps several megabytes of its own for the code that scrolling makes hot, where the tier below
 * already draws and filters within a frame.
 */
const PAGE_ENGINE_OPTIONS: Readonly<Record<string, string>> = { JSC_useGenerationalGC: 'false', JSC_useFTLJIT: 'false' };

export function loadToolkit(): Toolkit {
  if (loaded) return loaded;
  // Placement, focus and window moves work as the window rules expect on X11 (XWayland on Wayland).
  process.env.GDK_BACKEND = 'x11';
  for (const [name, value] of Object.entries(PAGE_ENGINE_OPTIONS)) process.env[name] ??= value;
  setSignalForGc(process.env.JSC_SIGNAL_FOR_GC ?? String(SIGNAL_FOR_GC));
  const Gtk = gi.require('Gtk', '3.0');
  const Gdk = gi.require('Gdk', '3.0');
  const GdkX11 = gi.require('GdkX11', '3.0');
  const GLib = gi.require('GLib', '2.0');
  const Gio = gi.require('Gio', '2.0');
  const WebKit2 = gi.require('WebKit2', '4.1');
  loaded = { gi, Gtk, Gdk, GdkX11, GLib, Gio, WebKit2 };
  return loaded;
}
