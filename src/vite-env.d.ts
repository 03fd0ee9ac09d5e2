/// <reference types="vite/client" />

/** True only in the e2e build (`vite build --mode e2e`), which swaps in scripted platform doubles. */
declare const __E2E__: boolean
