/*
 * Checks that slow, silent, idle or too many connections are let go, using raw sockets, since an
 * HTTP client would not send half a request. The shared server has very short limits, and each
 * test measures the time from opening a socket to its close. The last suite starts its own Fastify
 * app to show that a request being answered outlives the silence limit.
 */
import type { AddressInfo } from 'node:net';
import net from 'node:net';

import Fastify from 'fastify';

import { keepWhileAnswering } from '../src/http/answering';
import { call, serveTests } from './helpers';

/**
 * The bounds asserted below depend on these limits, so change them together.
 */
const { server } = serveTests({
  listen: true,
  seed: { designs: 0 },
  app: {
    connections: {
      requestTimeoutMs: 1000,
      connectionTimeoutMs: 1500,
      keepAliveTimeoutMs: 300,
      maxConnections: 8,
    },
  },
});

type Socket = { socket: net.Socket; closed: Promise<number>; received: () => string };

/** A raw connection to the server; `closed` gives the milliseconds from opening to its close. */
function connect(): Promise<Socket> {
  const { port } = new URL(server.base);
  const started = performance.now();
  const socket = net.connect(Number(port), '127.0.0.1');
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
  // A reset by the server raises an error event, which would be thrown if nobody listened. The
  // close event still follows and settles the promise.
  socket.on('error', () => {});
  const closed = new Promise<number>((resolve) =>
    socket.once('close', () => resolve(performance.now() - started)),
  );
  return new Promise((resolve) =>
    socket.once('connect', () => resolve({ socket, closed, received: () => text })),
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('connections that cannot hold the server', () => {
  it('cuts off a body sent a byte at a time once the request time is up', async () => {
    const { socket, closed, received } = await connect();
    socket.write(
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 200\r\n\r\n',
    );
    let sent = 0;
    // A byte every 200 ms keeps the connection from being silent for 1500 ms, so the request limit
    // of 1000 ms has to end it. The full 200 bytes would take 40 seconds.
    const drip = setInterval(() => {
      if (!socket.destroyed) socket.write('{');
      sent += 1;
    }, 200);
    const ms = await closed;
    clearInterval(drip);
    expect(ms).toBeLessThan(3000);
    expect(sent).toBeLessThan(200);
    expect(received()).toMatch(/^HTTP\/1\.1 408/);
  });

  it('closes a connection that sends nothing', async () => {
    const { closed } = await connect();
    expect(await closed).toBeLessThan(3000);
  });

  it('closes an idle connection soon after its answer', async () => {
    const { socket, closed, received } = await connect();
    socket.write('GET /api/nothing HTTP/1.1\r\nHost: x\r\n\r\n');
    const ms = await closed;
    expect(received()).toMatch(/^HTTP\/1\.1 404/);
    // Staying below the 1500 ms connection limit shows that the shorter keep-alive limit closed
    // it.
    expect(ms).toBeLessThan(1500);
  });

  it('holds no more connections than allowed, and serves again once they are gone', async () => {
    const held = await Promise.all(Array.from({ length: 8 }, () => connect()));
    // The client side may count as connected before the server has accepted the socket, so the
    // pause lets all eight be counted first.
    await sleep(50);
    const extra = await connect();
    // Far below the time limits, so this close comes from the full house and not from a timeout.
    expect(await extra.closed).toBeLessThan(500);
    expect(held.every((h) => !h.socket.destroyed)).toBe(true);
    for (const h of held) h.socket.destroy();
    await Promise.all(held.map((h) => h.closed));
    await sleep(50);
    // The empty body is refused with 400, which is enough to show that a new connection is being
    // answered.
    expect((await call(server.base, '/api/login', undefined, {})).statusCode).toBe(400);
  });
});

describe('a request the server is still answering', () => {
  it('keeps its connection past the limit on silent ones; a request short of its body is closed as before', async () => {
    // The handler takes 900 ms, three times the connection limit, so the answer arrives only if
    // the limit is held off meanwhile.
    const app = Fastify({ connectionTimeout: 300, keepAliveTimeout: 5000 });
    // As a sign-in waits its turn behind other password checks.
    app.post('/slow', async () => {
      await sleep(900);
      return { answered: true };
    });
    keepWhileAnswering(app.server);
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as AddressInfo;
      const answered = await fetch(`http://127.0.0.1:${port}/slow`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      expect(await answered.json()).toEqual({ answered: true });

      const started = performance.now();
      const socket = net.connect(port, '127.0.0.1');
      socket.on('error', () => {});
      // Headers sent, the body promised but never sent.
      socket.write(
        'POST /slow HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 10\r\n\r\n',
      );
      await new Promise((resolve) => socket.once('close', resolve));
      // The body never completes, so the handler is never reached and the 300 ms limit must still
      // apply.
      expect(performance.now() - started).toBeLessThan(900);
    } finally {
      await app.close();
    }
  });
});
