/*
 * Checks how arguments and environment become one plan of settings, build steps and service
 * arguments. The cases call startPlan with plain arrays and objects, so nothing is built or
 * started and process.env is not read. The module can be imported here because its main runs only
 * when the process's script path ends in start.ts.
 */
import { describe, expect, it } from "vitest";
import { startPlan } from "./start";

const addresses = (site: string) => ({
  ORVESSA_SITE_BASE: site,
  VITE_SITE_BASE: site,
  VITE_MEDIA_BASE: `${site}media/`,
  VITE_SERVICE_BASE: `${site}media/service/`,
  VITE_VIEWER_URL: `${site}viewer`,
});

describe("npm start's settings", () => {
  it.each([
    { how: "nothing set", args: [], env: {}, port: "8080", rest: [] },
    { how: "PORT alone", args: [], env: { PORT: "8090" }, port: "8090", rest: [] },
    { how: "--port N", args: ["--port", "8090"], env: {}, port: "8090", rest: [] },
    { how: "--port=N", args: ["--port=8091"], env: {}, port: "8091", rest: [] },
    {
      how: "--port over PORT, --reset kept",
      args: ["--reset", "--port", "8092"],
      env: { PORT: "8090" },
      port: "8092",
      rest: ["--reset"],
    },
    { how: "--log for the service", args: ["--log", "--port=8093"], env: {}, port: "8093", rest: ["--log"] },
  ])("$how: the app is built for the port the service listens on", ({ args, env, port, rest }) => {
    const plan = startPlan(args, env);
    expect(plan.env).toMatchObject({ PORT: port, ...addresses(`http://localhost:${port}/`) });
    expect(plan.serviceArgs).toEqual(rest);
  });

  it("builds quietly, the app and then the service, so that the service's lines come last", () => {
    expect(startPlan([], {}).build).toEqual([
      ["npx", ["vite", "build", "--logLevel", "warn"]],
      ["node", ["scripts/build-server.mjs"]],
    ]);
  });

  it("keeps an address set on its own, and the others follow the site base", () => {
    const plan = startPlan([], {
      PORT: "8090",
      ORVESSA_SITE_BASE: "http://10.0.2.2:8090/",
      VITE_SERVICE_BASE: "https://www.example.com/media/service/",
    });
    expect(plan.env).toMatchObject({
      ...addresses("http://10.0.2.2:8090/"),
      VITE_SERVICE_BASE: "https://www.example.com/media/service/",
    });
  });

  // Each list reaches a different check: a lone `--port` reads the missing value as an empty
  // string and `80a` is not all digits, while `70000` has five digits but exceeds 65535, and `0`
  // is refused by its own test.
  it.each([["--port"], ["--port", "80a"], ["--port", "70000"], ["--port=0"]])("refuses %j", (...args) => {
    expect(() => startPlan(args, {})).toThrow(/port must be a number/);
  });
});
