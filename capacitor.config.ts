import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.orvessa.app",
  appName: "Orvessa",
  webDir: "dist-phone",
  plugins: {
    // Carries fetch natively on the phones, so the maker's service needs no CORS.
    CapacitorHttp: { enabled: true },
    // Light icons on the plum header; below Android 15 the bar itself is plum too.
    StatusBar: { style: "DARK", backgroundColor: "#5b1e4a", overlaysWebView: false },
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    // Android 15 draws an app under the status and gesture bars: the web view keeps clear of
    // them (and of a camera cut-out in landscape), as Capacitor 8 does by default.
    adjustMarginsForEdgeToEdge: "auto",
  },
  ios: { webContentsDebuggingEnabled: false },
};

export default config;
