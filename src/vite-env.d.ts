/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional because a variable left unset when Vite builds reads as undefined.
   */
  readonly VITE_PANEL_BASE_URL?: string;
  readonly VITE_ONESIGNAL_APP_ID?: string;
  readonly VITE_WEBSITE_URL?: string;
  readonly VITE_DEVELOPER_CONTACT_URL?: string;
  readonly VITE_DEVELOPER_HANDLE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
