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

export function loadToolkit(): Toolkit {
  if (loaded) return loaded;
  // Placement, focus and window moves work as the window rules expect on X11 (XWayland on Wayland).
  process.env.GDK_BACKEND = 'x11';
  // WebKit's JavaScript engine takes SIGUSR1 for its collector unless told otherwise; Node needs that one.
  process.env.JSC_SIGNAL_FOR_GC ??= '12';
  const Gtk = gi.require('Gtk', '3.0');
  const Gdk = gi.require('Gdk', '3.0');
  const GdkX11 = gi.require('GdkX11', '3.0');
  const GLib = gi.require('GLib', '2.0');
  const Gio = gi.require('Gio', '2.0');
  const WebKit2 = gi.require('WebKit2', '4.1');
  loaded = { gi, Gtk, Gdk, GdkX11, GLib, Gio, WebKit2 };
  return loaded;
}
