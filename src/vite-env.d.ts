/// <reference types="vite/client" />

/** The installed version name, from package.json at build time. */
declare const __APP_VERSION__: string;
