// Set up before every unit test file (vitest.config.mts): the unit tests never
// reach the network. A connection to another machine, a name looked up in DNS
// or a fetch of another machine's address throws at once, saying so; and since
// the code under test may catch that error (the HTTP client sorts every failed
// fetch into an outcome), the test it happened in fails as well.
//
// fetch of the platform (undici) and node:http both connect through
// net.Socket's connect, with the host name still unresolved, so the guard
// there sees every address; DNS is guarded besides for code that looks names
// up itself.
//
// This machine's loopback stays open: the HTTP client's tests
// (src/server/httpClient.test.ts) and the demo server's (demo-server/test/)
// talk to a server they start themselves on 127.0.0.1, to check what the real
// transport does (a refused port, a dropped connection, a multipart body).
// Nothing on loopback leaves the machine.
import dns from 'node:dns';
import net from 'node:net';

import { afterAll, afterEach } from 'vitest';

const MESSAGE = 'unit tests never reach the network';

interface Guard {
  /** What was refused since the last check, for the hooks to fail the test with. */
  refused: string[];
}

// Installed once per process: the built-in modules are shared by every test file that runs in it.
const GUARD = Symbol.for('tavo.unitTests.noNetwork');
const holder = globalThis as { [GUARD]?: Guard };
const guard: Guard = holder[GUARD] ?? install();

function install(): Guard {
  const installed: Guard = { refused: [] };
  holder[GUARD] = installed;

  const refuse = (what: string): Error => {
    const error = new Error(`${MESSAGE}: ${what} was refused`);
    installed.refused.push(what);
    return error;
  };

  const connect = net.Socket.prototype.connect;
  net.Socket.prototype.connect = function guardedConnect(this: net.Socket, ...args: unknown[]) {
    const host = connectHost(args);
    if (host !== null && !isLoopback(host)) throw refuse(`a connection to ${host}`);
    return (connect as (...given: unknown[]) => net.Socket).apply(this, args);
  } as typeof connect;

  const lookups = dns as unknown as Record<string, unknown>;
  const promises = dns.promises as unknown as Record<string, unknown>;
  for (const target of [lookups, promises]) {
    const lookup = target.lookup as (host: string, ...rest: unknown[]) => unknown;
    target.lookup = function guardedLookup(host: string, ...rest: unknown[]) {
      if (!isLoopback(host)) throw refuse(`a DNS lookup of ${host}`);
      return lookup.call(this, host, ...rest);
    };
  }
  // The resolver's queries always go to a name server: none is allowed.
  const resolvers = [lookups, promises, dns.Resolver.prototype, dns.promises.Resolver.prototype] as Record<
    string,
    unknown
  >[];
  for (const target of resolvers) {
    for (const name of Object.getOwnPropertyNames(target)) {
      if (!/^(resolve|reverse|lookupService)/.test(name) || typeof target[name] !== 'function') continue;
      target[name] = function refusedQuery(host: unknown) {
        throw refuse(`a DNS query (${name}) of ${String(host)}`);
      };
    }
  }

  const fetchOf = globalThis.fetch;
  globalThis.fetch = function guardedFetch(input: Parameters<typeof fetch>[0], init?: RequestInit) {
    const host = fetchHost(input);
    if (host !== null && !isLoopback(host)) return Promise.reject(refuse(`a fetch of ${host}`));
    return fetchOf(input, init);
  } as typeof fetch;

  return installed;
}

/** Whether a host (a name or an address, an IPv6 one perhaps in brackets) is this machine's loopback. */
function isLoopback(host: string): boolean {
  const name = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (name === 'localhost' || name === '::1') return true;
  const v4 = name.startsWith('::ffff:') ? name.slice('::ffff:'.length) : name;
  return net.isIPv4(v4) && v4.startsWith('127.');
}

/** The host a socket is to connect to, or null for a local socket or pipe (a path). */
function connectHost(args: unknown[]): string | null {
  // net.connect and the HTTP agents hand their arguments on normalised, as one array.
  const [first, second] = (Array.isArray(args[0]) ? args[0] : args) as unknown[];
  if (typeof first === 'object' && first !== null) {
    const options = first as { path?: unknown; host?: unknown };
    if (options.path !== undefined && options.path !== null) return null;
    return typeof options.host === 'string' && options.host !== '' ? options.host : 'localhost';
  }
  // connect(path) or connect(port, host): a port may be given as its digits.
  if (typeof first === 'string' && !/^\d+$/.test(first)) return null;
  return typeof second === 'string' && second !== '' ? second : 'localhost';
}

/** The host of an http(s) address fetch is given, or null when it is none (fetch refuses it by itself). */
function fetchHost(input: Parameters<typeof fetch>[0]): string | null {
  const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.hostname : null;
  } catch {
    return null;
  }
}

/** Fails with what was refused since the last check, even when the code under test caught the error. */
function check(where: string) {
  const refused = guard.refused.splice(0);
  if (refused.length > 0) throw new Error(`${MESSAGE}, yet ${where} tried: ${refused.join('; ')}`);
}

afterEach(() => check('this test'));
afterAll(() => check("this file's set-up or tear-down"));
