// Filled in by Vite `define` at build time; absent where the code runs unbundled (unit tests).
declare const __APP_VERSION_NAME__: string | undefined;
declare const __APP_BUILD_NUMBER__: string | undefined;
