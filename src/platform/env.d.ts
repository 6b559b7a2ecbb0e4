// Defined by the build (vite.config.ts): the package version, the browser build's app version.
declare const __APP_VERSION__: string;
