// node-gtk ships no type declarations; its GObject bindings are typed at the use sites.
declare module 'node-gtk';
