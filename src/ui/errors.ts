// The error report: whatever escapes a handler is logged and shown, and the app goes on.
import { platform, thisStart } from "../platform";

/** Only what follows the address's last "/" (the whole address when it has none). */
function fileOf(address: string): string {
  return address.slice(address.lastIndexOf("/") + 1);
}

export function reportText(address: string, line: number | string, message: string): string {
  return `ERROR in ${fileOf(address)} on line ${line}: ${message}`;
}

/** The file and line of the frame that threw, read from the stack (Chromium, WebKit, Gecko). */
function whereFrom(error: Error): { address: string; line: number } {
  for (const frame of (error.stack ?? "").split("\n")) {
    const match = /(\S+?):(\d+):\d+\)?\s*$/.exec(frame.trim());
    if (match !== null) {
      const address = (match[1] ?? "").replace(/^\(/, "").replace(/^.*?@/, "");
      return { address, line: Number(match[2]) };
    }
  }
  return { address: "", line: 0 };
}

export function showErrorReport(address: string, line: number | string, message: string): void {
  const text = reportText(address, line, message);
  const p = platform();
  p.logError(text);
  p.alert(text);
}

export function reportError(error: unknown): void {
  if (error instanceof Error) {
    const { address, line } = whereFrom(error);
    showErrorReport(address, line, error.message);
  } else {
    showErrorReport("", 0, String(error));
  }
}

/** Wraps a handler so that what it throws, or rejects with, reaches the error report. */
export function guarded<A extends unknown[]>(handler: (...args: A) => unknown): (...args: A) => void {
  return (...args: A) => {
    try {
      const result = handler(...args);
      if (result instanceof Promise) result.catch(reportError);
    } catch (error) {
      reportError(error);
    }
  };
}

/** Errors that escape anyway (timers, plugin callbacks) still reach the report. */
export function installErrorReport(win: Window): void {
  const { signal } = thisStart();
  win.addEventListener(
    "error",
    (event) => {
      // The event's message reads "Uncaught Error: ..." in Chromium; the error's own does not.
      const message = event.error instanceof Error ? event.error.message : event.message;
      showErrorReport(event.filename ?? "", event.lineno ?? 0, message);
    },
    { signal },
  );
  win.addEventListener("unhandledrejection", (event) => reportError(event.reason), { signal });
}
