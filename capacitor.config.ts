import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.orvessa.app",
  appName: "Orvessa",
  webDir: "dist-phone",
  plugins: {
    // Carries fetch natively on the phones, so the maker's service needs no CORS.
    CapacitorHttp: { enabled: true },
    // Android 15 and 16 draw the app edge to edge, under the status bar, the navigation bar and a
    // camera cut-out: the page pads its header, last controls and zoom's close button by the
    // safe-area insets (viewport-fit=cover). Capacitor hands a WebView from 140 on the real insets
    // and copies them into --safe-area-inset-*; an older one it lays out between the bars itself,
    // over the window's plum. Light icons for the plum header.
    SystemBars: { insetsHandling: "css", initialViewportFitValueHint: "cover", style: "DARK" },
    // Below Android 15, and on iOS, the status bar keeps its own plum band above the page.
    StatusBar: { style: "DARK", backgroundColor: "#5b1e4a", overlaysWebView: false },
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: { webContentsDebuggingEnabled: false },
};

export default config;
