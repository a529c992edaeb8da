/// <reference types="vite/client" />

/** The package version, set by the build. */
declare const __APP_VERSION__: string;

/**
 * The icons module under a name of its own for the modules of the start-up's screens: a module the
 * entry imports is bundled whole with the entry, so through the plain name every icon any later
 * screen uses would load with the start-up; this copy keeps only the icons imported through it.
 */
declare module 'ionicons/icons?first-screen' {
  export * from 'ionicons/icons';
}
