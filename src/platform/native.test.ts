import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves the mock factories above the imports, so what they close over has to be hoisted
 * with them.
 */
const calls = vi.hoisted(() => [] as unknown[]);
vi.mock("@capacitor/core", () => ({
  CapacitorHttp: {
    post: async (options: unknown) => {
      calls.push(options);
      return { status: 200, data: [{ ordine: 7 }], headers: {}, url: "" };
    },
  },
}));

// The App plugin as the phones run it: a launch address, and events handed to every listener.
const app = vi.hoisted(() => ({
  launch: undefined as { url: string } | undefined,
  listeners: [] as ((event: { url: string }) => void)[],
}));
vi.mock("@capacitor/app", () => ({
  App: {
    getLaunchUrl: async () => app.launch,
    addListener: async (name: string, listener: (event: { url: string }) => void) => {
      // Listeners for other events, such as the back button, are left out, so the count stays that
      // of opened links.
      if (name === "appUrlOpen") app.listeners.push(listener);
      return { remove: async () => {} };
    },
  },
}));

const { createNativePlatform } = await import("./native");
const { createMemoryStore } = await import("./memory-store");

const phone = (name: string) =>
  createNativePlatform(
    window,
    {
      device: createMemoryStore(),
      status: { connected: true, connectionType: "wifi" },
      written: async () => {},
    },
    name,
  );

describe("the phones' post", () => {
  beforeEach(() => {
    // Emptied in place, because the mock keeps pushing to this same array.
    calls.length = 0;
  });

  it("hands the caller's headers to CapacitorHttp with the form's type, body and time limits", async () => {
    const reply = await phone("android").post(
      "https://www.example.com/media/service/carrello.php",
      "a=1",
      3000,
      {
        "Idempotency-Key": '"k-1"',
      },
    );
    expect(calls).toEqual([
      {
        url: "https://www.example.com/media/service/carrello.php",
        headers: {
          "Idempotency-Key": '"k-1"',
          "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8",
        },
        data: "a=1",
        connectTimeout: 3000,
        readTimeout: 3000,
        responseType: "text",
      },
    ]);
    // A reply the plugin parsed as JSON is read back as its text.
    expect(reply).toEqual({ status: 200, text: '[{"ordine":7}]' });
  });

  it("takes a relative address, the dev server's under live reload, against the page's", async () => {
    const page = { location: { href: "http://10.0.2.2:5173/index.html" } } as Window;
    const start = { device: createMemoryStore(), status: { connected: true, connectionType: "wifi" } };
    await createNativePlatform(page, start, "android").post("/media/service/carrello.php", "a=1", 3000);
    await phone("ios").post("https://www.example.com/media/service/login.php", "a=1", 3000);
    // A whole address ignores the base it is resolved against, so the second one comes through
    // unchanged; the first takes its origin from the page and drops "/index.html".
    expect(calls.map((call) => (call as { url: string }).url)).toEqual([
      "http://10.0.2.2:5173/media/service/carrello.php",
      "https://www.example.com/media/service/login.php",
    ]);
  });

  it("sends the form's type alone when the caller gives no header", async () => {
    await phone("ios").post("https://www.example.com/media/service/login.php", "a=1", 3000);
    expect((calls[0] as { headers: unknown }).headers).toEqual({
      "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8",
    });
  });
});

describe("the phones' opened addresses", () => {
  beforeEach(() => {
    app.listeners.length = 0;
  });

  it.each([
    {
      name: "a start by a link",
      launch: { url: "https://www.example.com/?titolo=7&articolo=5" },
      first: ["https://www.example.com/?titolo=7&articolo=5"],
    },
    { name: "a start from the home screen", launch: undefined, first: [] },
    { name: "a start with an empty launch address", launch: { url: "" }, first: [] },
  ])("hand the launch address of $name, then each link opened while running", async ({ launch, first }) => {
    // Set before onOpenUrl, which asks for the launch address as soon as it is called.
    app.launch = launch;
    const opened: string[] = [];
    phone("android").onOpenUrl((url) => opened.push(url));
    // The launch address is handed over from a promise callback, so the list is compared only
    // after these waits. A count of one relies on the listeners having been emptied before the
    // test.
    await vi.waitFor(() => expect(app.listeners).toHaveLength(1));
    await Promise.resolve();
    expect(opened).toEqual(first);
    for (const listener of app.listeners) listener({ url: "https://www.example.com/?titolo=8&articolo=9" });
    // A link opened while running adds one entry after the launch address: two in the first case,
    // one in the others.
    expect(opened).toEqual([...first, "https://www.example.com/?titolo=8&articolo=9"]);
  });
});
