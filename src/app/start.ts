// The app on the platform that its build starts: the browser's (main.ts) or the phones' (phone.ts).
import type { PlatformStart } from "../platform";
import { prefetchStartTable } from "../texts";
import { reportText } from "../ui/errors";
import { boot } from "./boot";

export function startApp(start: PlatformStart, win: Window = window): Promise<void> {
  // The stored language's file sets out as soon as the store is read: the app's own fetch of
  // the table then gets the same download.
  return start(win, (entries) => prefetchStartTable(entries.get("lingua") ?? null)).then(
    (p) => void boot(p, win),
    (error: unknown) => {
      // Without a platform there is no dialog of ours yet: the console and the system's alert.
      const text = reportText("main.ts", 0, error instanceof Error ? error.message : String(error));
      console.error(text);
      win.alert(text);
    },
  );
}
