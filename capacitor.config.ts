import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.orvessa.app",
  appName: "Orvessa",
  webDir: "dist",
  plugins: {
    // Carries fetch natively on the phones, so the maker's service needs no CORS.
    CapacitorHttp: { enabled: true },
  },
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
  ios: { webContentsDebuggingEnabled: false },
};

export default config;
