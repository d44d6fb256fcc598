/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional: readers must also handle undefined, besides the two literals.
   */
  readonly VITE_TARGET?: 'device' | 'browser';
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
