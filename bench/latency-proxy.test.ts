/*
 * Runs the proxy between real loopback sockets and checks what a client sees through it, from the
 * bytes and their delay to refused connections. A test starts an echo target, puts a proxy in
 * front of it and sends bytes with `exchange`, which reports what came back, how long it took and
 * whether the other side ended properly. The helpers that open servers put a closing function on
 * one shared list, which is emptied after each test.
 */
import { randomBytes } from "node:crypto";
import { type AddressInfo, connect, createServer, type Server, type Socket } from "node:net";
import { networkInterfaces } from "node:os";
import { afterEach, describe, expect, it } from "vitest";
import { type LatencyProxy, startLatencyProxy } from "./latency-proxy";

const DELAY = 40;
const closing: (() => Promise<unknown>)[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the closers over, so nothing closed here is closed
  // again after the next test.
  await Promise.all(closing.splice(0).map((close) => close()));
});

/** A target that sends back whatever it gets, and ends when its client ends. */
async function echoServer(): Promise<number> {
  const sockets = new Set<Socket>();
  // With `allowHalfOpen` the echo's writing side outlives the client's end; the pipe ends it once
  // the last bytes are written back.
  const server: Server = createServer({ allowHalfOpen: true }, (socket) => {
    sockets.add(socket);
    socket.pipe(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  closing.push(
    () =>
      new Promise((resolve) => {
        // `server.close` calls back only when no connection is left, so an open socket would hang
        // the cleanup.
        for (const socket of sockets) socket.destroy();
        server.close(resolve);
      }),
  );
  return (server.address() as AddressInfo).port;
}

async function proxyTo(target: number, extra: { maxConnections?: number; maxHeldBytes?: number } = {}) {
  const proxy: LatencyProxy = await startLatencyProxy({ port: 0, target, delayMs: DELAY, ...extra });
  closing.push(() => proxy.close());
  return proxy;
}

/** Sends the bytes, ends, and gathers what comes back until the other side ends or closes. */
function exchange(port: number, bytes: Buffer): Promise<{ got: Buffer; ms: number; ended: boolean }> {
  return new Promise((resolve) => {
    const began = performance.now();
    const socket = connect({ host: "127.0.0.1", port, allowHalfOpen: true });
    const chunks: Buffer[] = [];
    let ended = false;
    socket.on("data", (chunk: Buffer) => chunks.push(chunk));
    socket.on("end", () => {
      ended = true;
    });
    socket.on("error", () => undefined);
    // "close" follows a normal end and an error alike, so this promise never rejects: a refused
    // client gets an empty buffer.
    socket.on("close", () => resolve({ got: Buffer.concat(chunks), ms: performance.now() - began, ended }));
    socket.end(bytes);
  });
}

describe("the latency proxy", () => {
  it.each([
    ["a short message", 64, undefined],
    ["a long one, held back by a small bound", 2 * 1024 * 1024, 16 * 1024],
  ])("carries %s there and back whole and in order, a round trip later", async (_name, size, bound) => {
    // An undefined bound falls back to the proxy's 4 MiB, so 64 bytes never pause it; 2 MiB is 128
    // times the 16 KiB bound, so the sender is paused and resumed again and again.
    const proxy = await proxyTo(await echoServer(), { maxHeldBytes: bound });
    const sent = randomBytes(size);
    const { got, ms, ended } = await exchange(proxy.port, sent);
    expect(got.equals(sent)).toBe(true);
    expect(ended).toBe(true);
    // There, back, and the end's own way: never sooner than the round trip.
    expect(ms).toBeGreaterThanOrEqual(2 * DELAY);
  });

  it("refuses connections past its bound", async () => {
    const proxy = await proxyTo(await echoServer(), { maxConnections: 1 });
    const first = connect({ host: "127.0.0.1", port: proxy.port });
    closing.push(async () => first.destroy());
    await new Promise((resolve) => first.once("connect", resolve));
    // The client can see "connect" before the proxy's own handler has run; the wait lets the first
    // connection be counted before the second arrives.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const { got } = await exchange(proxy.port, Buffer.from("hello"));
    expect(got.length).toBe(0);
    expect(proxy.accepted()).toBe(1);
  });

  it("closes the client's connection when its target is not there", async () => {
    const gone = await echoServer();
    // Closing the echo server now leaves a port number that was just in use and has no listener.
    await Promise.all(closing.splice(0).map((close) => close()));
    const proxy = await proxyTo(gone);
    const { got } = await exchange(proxy.port, Buffer.from("hello"));
    expect(got.length).toBe(0);
  });

  it("is not reachable but from loopback, and takes no port that is not one", async () => {
    const proxy = await proxyTo(await echoServer());
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((entry) => entry !== undefined && entry.family === "IPv4" && !entry.internal);
    // A machine with no outside IPv4 address skips this half of the test.
    if (outside !== undefined) {
      const refused = await new Promise<boolean>((resolve) => {
        const probe = connect({ host: outside.address, port: proxy.port });
        probe.once("connect", () => {
          probe.destroy();
          resolve(false);
        });
        probe.once("error", () => resolve(true));
      });
      expect(refused).toBe(true);
    }
    // 70,000 is above 65,535, so the check throws before a server is created, and the async
    // function turns that into a rejection.
    await expect(startLatencyProxy({ port: 0, target: 70_000, delayMs: DELAY })).rejects.toThrow();
  });
});
