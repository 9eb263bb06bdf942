// Shared by the load tests: logins over real sockets from chosen loopback addresses, each
// answer with its time.
import { type Agent, request } from "node:http";
import { createServer } from "node:net";
import { servicePath } from "./app";

/** How long a customer's login may take under load. */
export const WITHIN_MS = 2000;

export interface Answer {
  status: number;
  body: string;
  ms: number;
}

/** Only Linux answers on the whole of 127.0.0.0/8 without setting up aliases. */
export function spreadLoopback(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(0, address, () => probe.close(() => resolve(true)));
  });
}

/** A login to the service on `port()` through `agent`, from `localAddress`; a failure answers status 0. */
export function loginOn(port: () => number, agent: Agent) {
  return (usr: string, pwd: string, localAddress: string) =>
    new Promise<Answer>((resolve) => {
      const body = new URLSearchParams({ usr, pwd }).toString();
      const started = performance.now();
      const req = request(
        {
          host: "127.0.0.1",
          port: port(),
          path: `${servicePath}login.php`,
          method: "POST",
          agent,
          localAddress,
          headers: { "content-type": "application/x-www-form-urlencoded", "content-length": body.length },
        },
        (res) => {
          let text = "";
          res.setEncoding("utf8");
          res.on("data", (chunk: string) => {
            text += chunk;
          });
          res.on("end", () =>
            resolve({ status: res.statusCode ?? 0, body: text, ms: performance.now() - started }),
          );
        },
      );
      req.setTimeout(5000, () => req.destroy(new Error("timeout")));
      req.on("error", () => resolve({ status: 0, body: "", ms: performance.now() - started }));
      req.end(body);
    });
}
