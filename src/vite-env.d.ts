/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Undefined when the build sets no value, so readers must handle that.
   */
  readonly VITE_API_BASE_URL?: string;
}

declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}
