// A phone network on loopback: a TCP proxy in front of one local port that holds every chunk
// for a fixed time in each direction, so that each request and its reply cost a round trip.
// It listens on loopback only and reaches loopback only; connections, the bytes held per
// direction and a connection's idle time are bounded, so a stuck client cannot pile it up.
import { connect, createServer, type Server, type Socket } from "node:net";

export interface LatencyProxyOptions {
  /** The port to listen on, on 127.0.0.1; 0 for any free one. */
  port: number;
  /** The loopback port it forwards to. */
  target: number;
  /** Added to each direction: a round trip costs twice this. */
  delayMs: number;
  maxConnections?: number;
  /** Bytes held in one direction before the sending side is paused. */
  maxHeldBytes?: number;
  idleMs?: number;
}

export interface LatencyProxy {
  port: number;
  /** Connections accepted since the start, refused ones aside. */
  accepted(): number;
  close(): Promise<void>;
}

/** Forwards `from` to `to` after the delay, in order, pausing `from` while too much is held. */
function relay(from: Socket, to: Socket, delayMs: number, maxHeld: number): void {
  let held = 0;
  from.on("data", (chunk: Buffer) => {
    held += chunk.length;
    if (held > maxHeld) from.pause();
    // Timers of one duration fire in the order they were set: the bytes keep their order.
    setTimeout(() => {
      held -= chunk.length;
      if (to.writable) to.write(chunk);
      if (held <= maxHeld && from.isPaused() && !from.destroyed) from.resume();
    }, delayMs);
  });
  // The end and a failure travel as late as the bytes before them; each side ends on its own.
  from.on("end", () => setTimeout(() => to.end(), delayMs));
  from.on("close", (failed) => {
    if (failed) setTimeout(() => to.destroy(), delayMs);
  });
  from.on("error", () => undefined);
}

export async function startLatencyProxy(options: LatencyProxyOptions): Promise<LatencyProxy> {
  const { delayMs, target } = options;
  const maxConnections = options.maxConnections ?? 64;
  const maxHeld = options.maxHeldBytes ?? 4 * 1024 * 1024;
  const idleMs = options.idleMs ?? 30_000;
  if (!Number.isInteger(target) || target <= 0 || target > 65_535) throw new Error(`no such port: ${target}`);
  const open = new Set<Socket>();
  let accepted = 0;
  const server: Server = createServer({ pauseOnConnect: true, allowHalfOpen: true }, (client) => {
    if (open.size >= maxConnections) {
      client.destroy();
      return;
    }
    accepted += 1;
    const upstream = connect({ host: "127.0.0.1", port: target, allowHalfOpen: true });
    for (const socket of [client, upstream]) {
      open.add(socket);
      socket.setNoDelay(true);
      socket.setTimeout(idleMs, () => socket.destroy());
      socket.once("close", () => open.delete(socket));
    }
    relay(client, upstream, delayMs, maxHeld);
    relay(upstream, client, delayMs, maxHeld);
    client.resume();
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port, "127.0.0.1", () => resolve());
  });
  const address = server.address();
  return {
    port: typeof address === "object" && address !== null ? address.port : options.port,
    accepted: () => accepted,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
