interface ImportMetaEnv {
  /** Base address of the current-weather service, ending in "/". */
  readonly VITE_WEATHER_BASE_URL: string;
  /** The service's API key: 32 lowercase hexadecimal characters, or empty. */
  readonly VITE_WEATHER_API_KEY: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
