import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.vivazud.app",
  appName: "Vivazud",
  webDir: "dist",
  server: { androidScheme: "https" },
  android: {
    // Release builds refuse plain http to the panel; the WebView may not load mixed content.
    allowMixedContent: false,
  },
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
