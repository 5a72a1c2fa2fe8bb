/*
 * Runs UpdateService through the real FetchHttpClient against an HTTP server on the loopback
 * interface, so status codes, streaming, time limits and decoding are exercised end to end. Each
 * path in a route table plays one server behaviour, and a small helper aims a service at one of
 * them. The server starts once before the tests and is shared by them, so its address is known
 * only inside a test body. The last block makes no requests and feeds address pairs straight to
 * manifestAddress.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { FetchHttpClient } from '../../../core/platform/fetchHttpClient';
import { manifestAddress, UPDATE_LIMITS, UpdateService } from './updateService';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * A string body goes out exactly as written, which is how the HTML page and the bare word null
 * reach the client unquoted; other values are serialised first.
 */
const json =
  (body: unknown): Handler =>
  (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

const routes: Record<string, Handler> = {
  '/newer/version.json': json({
    latest_version: '1.0.2',
    build_number: 3,
    apk_url: 'https://rilis.contoh.id/ruvo.apk',
    release_notes: 'Lebih cepat.',
  }),
  '/same/version.json': json({ latest_version: '1.0.1', build_number: 2 }),
  '/forced/version.json': json({ latest_version: '2.0.0', is_force_update: true }),
  '/js-link/version.json': json({ latest_version: '1.0.2', apk_url: 'javascript:alert(1)' }),
  '/missing/version.json': (_req, res) => {
    // The body is a valid manifest with a higher version, so this route yields a failure only
    // because check tests the status before it reads the body.
    res.writeHead(404);
    res.end(JSON.stringify({ latest_version: '9.9.9' }));
  },
  '/broken/version.json': (_req, res) => {
    res.writeHead(500);
    res.end(JSON.stringify({ latest_version: '9.9.9' }));
  },
  '/not-json/version.json': json('<html>Maintenance</html>'),
  '/not-utf8/version.json': (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // The bytes 0xff and 0xfe never occur in UTF-8, so the fatal TextDecoder throws before
    // JSON.parse is reached.
    res.end(Buffer.from([0x7b, 0x22, 0x6c, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d]));
  },
  '/array/version.json': json([{ latest_version: '1.0.2' }]),
  '/null/version.json': json('null'),
  '/wrong-type/version.json': json({ latest_version: '1.0.2', is_force_update: 'true' }),
  '/huge/version.json': (_req, res) => {
    // Ten megabytes of a valid manifest's padding, sent without a length up front.
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"latest_version":"1.0.2","release_notes":"');
    // 160 chunks of 64 KiB make 10 MiB, against a maxBodyBytes of 64 KiB. The count lives outside
    // pump so that a resumed run carries on where the last one stopped.
    const chunk = 'x'.repeat(64 * 1024);
    let sent = 0;
    const pump = () => {
      while (sent < 160) {
        sent += 1;
        // A false result means the socket's buffer is full; sending resumes on the next drain
        // event instead of piling the whole body up in memory.
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      res.end('"}');
    };
    pump();
  },
  '/declared-huge/version.json': (_req, res) => {
    // Only 26 bytes follow this declared length and the response is never ended. A client that
    // merely counted received bytes would stay under its limit and wait for the rest.
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': 10 * 1024 * 1024 });
    res.write('{"latest_version":"1.0.2"}');
  },
  '/slow/version.json': (_req, res) => {
    // Headers are sent only when the timer fires, so the 4000 ms headers limit runs out a second
    // before there is anything to read.
    setTimeout(() => json({ latest_version: '1.0.2' })(_req, res), 5000);
  },
  '/stalled-body/version.json': (_req, res) => {
    // Headers and a first piece arrive at once, which satisfies the headers limit; with no end to
    // the response, the body limit is what has to stop the wait.
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"latest_version":');
  },
  '/echo/version.json': (req, res) =>
    json({ release_notes: JSON.stringify(req.headers) })(req, res),
};

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const handler = routes[req.url ?? ''];
    if (handler) handler(req, res);
    else {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port. The address can be read only once listening has
  // begun, hence the wait before base is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Some routes leave their response open, and close calls back only after every connection has
  // ended, so the connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const serviceAt = (path: string, limits = UPDATE_LIMITS) =>
  new UpdateService(new FetchHttpClient(), () => `${base}${path}/version.json`, limits);

describe('a check against a real server', () => {
  test('a newer release is read whole', async () => {
    const info = await serviceAt('/newer').checkForUpdate();
    expect(info).toMatchObject({
      latestVersion: '1.0.2',
      apkUrl: 'https://rilis.contoh.id/ruvo.apk',
      releaseNotes: 'Lebih cepat.',
      isForceUpdate: false,
      hasUpdate: true,
    });
  });

  test('the same release is an answer without an update', async () => {
    const outcome = await serviceAt('/same').check();
    expect(outcome.kind).toBe('answered');
    // The kind is tested again to narrow the union for TypeScript. Version 1.0.1 with build 2
    // equals the installed release, so neither the build nor the version rule finds anything
    // higher.
    expect(outcome.kind === 'answered' && outcome.info.hasUpdate).toBe(false);
  });

  test('a forced update says so', async () => {
    expect(await serviceAt('/forced').checkForUpdate()).toMatchObject({
      latestVersion: '2.0.0',
      isForceUpdate: true,
      hasUpdate: true,
    });
  });

  test('a javascript: link is read as it stands; the dialog refuses to open it', async () => {
    // fromJson checks only that the link is a string; its scheme is judged later by
    // readUpdateLink, when the download button is pressed.
    expect((await serviceAt('/js-link').checkForUpdate())?.apkUrl).toBe('javascript:alert(1)');
  });

  test.each([
    ['404', '/missing'],
    ['500', '/broken'],
    ['a body that is not JSON', '/not-json'],
    ['a body that is not UTF-8', '/not-utf8'],
    ['a JSON array', '/array'],
    ['JSON null', '/null'],
    ['a value of the wrong type', '/wrong-type'],
    ['a 10 MB body', '/huge'],
    ['a body declared as 10 MB', '/declared-huge'],
  ])('%s gives no result and a failed outcome', async (_label, path) => {
    const service = serviceAt(path);
    // Each form sends its own request: checkForUpdate flattens the failure to null, while check
    // keeps it as an outcome.
    expect(await service.checkForUpdate()).toBeNull();
    expect((await service.check()).kind).toBe('failed');
  });

  test('a server that answers after 5 seconds gives no result, within the 4-second limit', async () => {
    const started = performance.now();
    expect(await serviceAt('/slow').checkForUpdate()).toBeNull();
    const took = performance.now() - started;
    // The lower bound shows that the client really waited, with 100 ms of slack for timers. The
    // upper one lies below the server's 5000 ms, so the null came from the limit and not from a
    // late answer.
    expect(took).toBeGreaterThanOrEqual(3900);
    expect(took).toBeLessThan(4900);
  });

  test('a body that stops halfway gives no result once the body limit passes', async () => {
    // The default body limit of 10 seconds is longer than Vitest's default test timeout, so it is
    // cut to 300 ms here.
    const limits = { ...UPDATE_LIMITS, bodyTimeoutMs: 300 };
    expect(await serviceAt('/stalled-body', limits).checkForUpdate()).toBeNull();
  });

  test('a refused connection gives no result', async () => {
    // Listening and then closing yields a port number that was just free, so a connection to it is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const service = new UpdateService(
      new FetchHttpClient(),
      () => `http://127.0.0.1:${port}/version.json`,
    );
    expect(await service.checkForUpdate()).toBeNull();
  });

  test('the request asks for JSON and carries no cookie', async () => {
    const info = await serviceAt('/echo').checkForUpdate();
    // The echo route packs the request's headers as JSON text into release_notes, a string field
    // that fromJson passes through unchanged, so they are parsed back out here.
    const headers = JSON.parse(info!.releaseNotes) as Record<string, string>;
    expect(headers.accept).toBe('application/json');
    expect(headers.cookie).toBeUndefined();
  });

  test('no usable address gives no result without a request', async () => {
    // A null address makes check throw before it reaches http.get, and its own catch turns that
    // into the failed outcome.
    const service = new UpdateService(new FetchHttpClient(), () => null);
    expect((await service.check()).kind).toBe('failed');
  });
});

// The https rule binds only the configured server: the app's own base may be http, as on
// localhost. A trailing slash is added when absent, because URL resolution would otherwise replace
// the last path segment. Text that does not parse, or an empty base, ends as null.
describe('manifestAddress', () => {
  test.each([
    ['', 'https://ruvo.contoh.id/', 'https://ruvo.contoh.id/version.json'],
    ['', 'http://localhost:4173/app/', 'http://localhost:4173/app/version.json'],
    ['https://rilis.contoh.id', 'https://x/', 'https://rilis.contoh.id/version.json'],
    ['https://rilis.contoh.id/ruvo/', 'https://x/', 'https://rilis.contoh.id/ruvo/version.json'],
    ['http://rilis.contoh.id', 'https://x/', null],
    ['bukan alamat', 'https://x/', null],
    ['', '', null],
  ])('configured %j under %j → %j', (configured, appBase, expected) => {
    expect(manifestAddress(configured, appBase)).toBe(expected);
  });
});
