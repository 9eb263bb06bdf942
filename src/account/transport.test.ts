/*
 * Feeds insecureServiceWarning a table of base addresses, each with the answer expected: null for
 * https and for loopback hosts, a text for the rest.
 */
import { describe, expect, it } from "vitest";
import { insecureServiceWarning } from "./transport";

describe("the build's warning about a service reached without TLS", () => {
  it.each([
    { name: "https", base: "https://shop.example.com/media/service/", warns: false },
    { name: "http on the open net", base: "http://shop.example.com/media/service/", warns: true },
    { name: "localhost", base: "http://localhost:8080/media/service/", warns: false },
    { name: "an IPv4 loopback", base: "http://127.0.0.1:8199/media/service/", warns: false },
    { name: "a short IPv4 loopback", base: "http://127.1/media/service/", warns: false },
    { name: "the IPv6 loopback", base: "http://[::1]:8080/media/service/", warns: false },
    { name: "a host named like a loopback", base: "http://127.example.com/media/service/", warns: true },
    { name: "a private address", base: "http://192.168.1.20/media/service/", warns: true },
  ])("$name: warns $warns", ({ base, warns }) => {
    const warning = insecureServiceWarning(base);
    expect(warning !== null).toBe(warns);
    if (warns) expect(warning).toContain(base);
  });

  it("refuses a service base that is not an address", () => {
    // With no scheme, the URL constructor throws before the protocol is looked at. The arrow
    // function lets expect catch that.
    expect(() => insecureServiceWarning("media/service/")).toThrow();
  });
});
