/*
 * Exercises the address checks, the fetcher and the feed reader. The fetching tests share one HTTP
 * server on loopback, whose paths serve bodies and redirects that end, stall or run on forever.
 * Its address is known only once beforeAll has run, and most tests pass it as allowHost, since
 * loopback is otherwise refused. The address and feed tests are plain calls that need no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { FetchRefused, hostAllowed, isForbiddenAddress, safeFetch } from './safe-fetch.js';
import { readFeed } from './rss.js';

describe('addresses the fetcher refuses', () => {
  it.each([
    ['127.0.0.1', true], ['10.2.3.4', true], ['172.20.0.1', true], ['192.168.1.1', true], ['169.254.169.254', true],
    ['100.64.0.1', true], ['0.0.0.0', true], ['224.0.0.1', true], ['255.255.255.255', true], ['198.18.0.1', true],
    ['::1', true], ['::', true], ['fe80::1', true], ['fd00::1', true], ['::ffff:127.0.0.1', true], ['::ffff:7f00:1', true],
    ['::ffff:10.0.0.1', true], ['2002:7f00:0001::1', true], ['64:ff9b::a00:1', true], ['not-an-ip', true],
    ['93.184.216.34', false], ['8.8.8.8', false], ['2606:4700::1111', false], ['::ffff:8.8.8.8', false],
  ])('%s → %s', (address, refused) => {
    expect(isForbiddenAddress(address)).toBe(refused);
  });

  it('allows only the one named test host, with its port when one is named', () => {
    expect(hostAllowed(new URL('http://127.0.0.1:8599/x'), '127.0.0.1:8599')).toBe(true);
    expect(hostAllowed(new URL('http://127.0.0.1:8598/x'), '127.0.0.1:8599')).toBe(false);
    // A setting without a port matches the host on whatever port the URL names.
    expect(hostAllowed(new URL('http://127.0.0.1/x'), '127.0.0.1')).toBe(true);
    // Hosts are compared as text and not resolved, so localhost does not match 127.0.0.1.
    expect(hostAllowed(new URL('http://localhost/x'), '127.0.0.1')).toBe(false);
    expect(hostAllowed(new URL('http://127.0.0.1/x'), '')).toBe(false);
  });
});

const ENCODERS = { gzip: zlib.gzipSync, deflate: zlib.deflateSync, br: zlib.brotliCompressSync } as const;
type Encoding = keyof typeof ENCODERS;

/** Writes chunks until the client goes away. */
function endless(res: http.ServerResponse, chunk: () => Buffer, everyMs = 1): void {
  // Without the close handler the timer would go on writing after the client has left.
  const timer = setInterval(() => res.write(chunk()), everyMs);
  res.on('close', () => clearInterval(timer));
}

/** /<encoding>/<whole|stalled|endless|trickle>: bodies in each content encoding. */
function encoded(path: string, res: http.ServerResponse): boolean {
  // On false the response is untouched, so the caller can still answer 404.
  const m = /^\/(gzip|deflate|br)\/(whole|stalled|endless|trickle)$/.exec(path);
  if (!m) return false;
  const encoding = m[1] as Encoding;
  res.writeHead(200, { 'content-type': 'text/html', 'content-encoding': encoding });
  const page = ENCODERS[encoding](Buffer.from('<title>hello</title>'.repeat(200)));
  if (m[2] === 'whole') res.end(page);
  // half of the body, then nothing: the connection stays open
  else if (m[2] === 'stalled') res.write(page.subarray(0, page.length >> 1));
  else {
    // The endless and trickle kinds need a streaming compressor, because the sync encoders return
    // only a finished body.
    const stream = encoding === 'gzip' ? zlib.createGzip() : encoding === 'deflate' ? zlib.createDeflate() : zlib.createBrotliCompress();
    stream.pipe(res);
    const timer = setInterval(() => {
      // Endless sends 256 KB of one repeated letter, which shrinks to little on the wire but
      // decodes to 1 MB after four writes, so the fifth passes the limit. Trickle adds one byte
      // every 50 ms and stays far below it. The flush pushes each piece out; otherwise the
      // compressor could hold the small ones back and the client would see nothing.
      stream.write(m[2] === 'endless' ? Buffer.alloc(256 * 1024, 65) : Buffer.from('a'));
      stream.flush();
    }, m[2] === 'endless' ? 1 : 50);
    res.on('close', () => {
      clearInterval(timer);
      stream.destroy();
    });
  }
  return true;
}

describe('fetching', () => {
  let server: http.Server;
  let host = '';
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      if (req.url === '/ok') res.end('hello');
      else if (req.url === '/big') res.end(Buffer.alloc(2 * 1024 * 1024, 65));
      else if (req.url === '/slow') setTimeout(() => res.end('late'), 3000);
      else if (req.url === '/loop') res.writeHead(302, { location: '/loop' }).end();
      else if (req.url === '/to-loopback') res.writeHead(302, { location: 'http://localhost:1/' }).end();
      else if (req.url === '/to-file') res.writeHead(302, { location: 'file:///etc/passwd' }).end();
      else if (req.url === '/hop') res.writeHead(301, { location: '/ok' }).end();
      else if (req.url === '/endless-plain') {
        res.writeHead(200, { 'content-type': 'text/html' });
        endless(res, () => Buffer.alloc(64 * 1024, 65));
      } else if (req.url === '/redirect-endless') {
        // The redirect's headers arrive while its body never ends, so a fetcher that read the body
        // before following would hang.
        res.writeHead(302, { location: '/ok' });
        endless(res, () => Buffer.alloc(64 * 1024, 65));
      } else if (encoded(req.url ?? '', res)) return;
      else res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port, which can be read only after listen has called
    // back.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => server.close());

  it('reaches the allowed host and follows a redirect on it', async () => {
    const res = await safeFetch(`http://${host}/hop`, { allowHost: host });
    expect([res.status, res.body.toString(), res.url]).toEqual([200, 'hello', `http://${host}/ok`]);
  });

  // The rows are built while tests are collected, before beforeAll sets host, so 'self' marks
  // where the test body must put it in.
  it.each([
    ['a local address without the setting', '/ok', ''],
    ['a redirect to a loopback name', '/to-loopback', 'self'],
    ['a redirect to another scheme', '/to-file', 'self'],
    ['endless redirects', '/loop', 'self'],
    ['a body over 1 MB', '/big', 'self'],
  ])('refuses %s', async (_label, path, allow) => {
    await expect(safeFetch(`http://${host}${path}`, { allowHost: allow === 'self' ? host : '' })).rejects.toBeInstanceOf(FetchRefused);
  });

  it('keeps the first megabyte when asked to, and gives up after the time limit', async () => {
    // The body is 2 MB, twice the default limit, so exactly half is kept.
    const res = await safeFetch(`http://${host}/big`, { allowHost: host, truncate: true });
    expect(res.body.length).toBe(1024 * 1024);
    const started = Date.now();
    await expect(safeFetch(`http://${host}/slow`, { allowHost: host, timeoutMs: 300 })).rejects.toThrow();
    // The server answers after 3000 ms; a bound of 2000 shows that the 300 ms limit ended the wait
    // and not the reply.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  describe.each(['gzip', 'deflate', 'br'] as const)('a %s body', (encoding) => {
    it('is read decoded', async () => {
      const res = await safeFetch(`http://${host}/${encoding}/whole`, { allowHost: host });
      expect(res.body.toString()).toBe('<title>hello</title>'.repeat(200));
    });

    // Truncation does not rescue these bodies: the first megabyte never arrives, so the time limit
    // decides with either setting and the partial body is dropped.
    it.each([
      ['that stalls halfway', 'stalled', false],
      ['that stalls halfway, when the first megabyte is enough', 'stalled', true],
      ['that trickles without end', 'trickle', false],
      ['that trickles without end, when the first megabyte is enough', 'trickle', true],
    ])('%s gives up at the time limit', async (_label, kind, truncate) => {
      const started = Date.now();
      await expect(safeFetch(`http://${host}/${encoding}/${kind}`, { allowHost: host, timeoutMs: 400, truncate })).rejects.toBeInstanceOf(FetchRefused);
      expect(Date.now() - started).toBeLessThan(1500);
    });

    it('that decodes to no end is refused, or cut at the first megabyte', async () => {
      // The limit counts decoded bytes, so a small compressed stream is still refused once its
      // output passes 1 MB.
      await expect(safeFetch(`http://${host}/${encoding}/endless`, { allowHost: host })).rejects.toBeInstanceOf(FetchRefused);
      const res = await safeFetch(`http://${host}/${encoding}/endless`, { allowHost: host, truncate: true });
      expect(res.body.length).toBe(1024 * 1024);
    });
  });

  it('leaves no connection open behind an endless body, a redirect\'s own included', async () => {
    const openConnections = async () => {
      // Gives the server a moment to notice the closed sockets before they are counted.
      await new Promise((r) => setTimeout(r, 50));
      return new Promise<number>((r) => server.getConnections((_e, n) => r(n)));
    };
    // Chunks of 64 KB pass 1 MB after sixteen writes, so the size limit can end this one well
    // before the two seconds are up.
    await expect(safeFetch(`http://${host}/endless-plain`, { allowHost: host, timeoutMs: 2000 })).rejects.toBeInstanceOf(FetchRefused);
    expect(await openConnections()).toBe(0);
    const res = await safeFetch(`http://${host}/redirect-endless`, { allowHost: host, timeoutMs: 2000 });
    expect(res.body.toString()).toBe('hello');
    expect(await openConnections()).toBe(0);
  });

  it('refuses addresses that are no http or https', async () => {
    // The credentials row has a permitted scheme and is refused for its user part; 'nonsense'
    // already fails to parse as a URL.
    for (const address of ['ftp://example.org/', 'file:///etc/passwd', 'javascript:alert(1)', 'http://user:pw@example.org/', 'nonsense']) {
      await expect(safeFetch(address)).rejects.toBeInstanceOf(FetchRefused);
    }
  });
});

describe('reading feeds', () => {
  it('reads RSS and Atom stories with their pictures, times and markup', () => {
    // The title's entity is decoded, while the CDATA description keeps its tags as they are.
    const rss = `<rss><channel><item><title>One &amp; two</title><link>https://n.example/1</link>
      <description><![CDATA[<b>bold</b>]]></description><pubDate>Fri, 08 Sep 2017 14:05:00 GMT</pubDate>
      <enclosure url="https://n.example/1.jpg" type="image/jpeg"/></item></channel></rss>`;
    expect(readFeed(rss, 'https://n.example/feed', 10)).toEqual([
      { title: 'One & two', link: 'https://n.example/1', description: '<b>bold</b>', pubDate: '2017-09-08 14:05:00', enclosure: { link: 'https://n.example/1.jpg', type: 'image/jpeg' } },
    ]);
    // The first link with an href gives the story's address, resolved against the feed's own. The
    // enclosure link has a javascript: address, so the picture link comes out empty.
    const atom = `<feed><entry><title>Atom story</title><link href="/a"/><summary>Sum</summary><updated>2020-01-02T03:04:05Z</updated>
      <link rel="enclosure" href="javascript:alert(1)"/></entry></feed>`;
    expect(readFeed(atom, 'https://a.example/feed', 10)).toEqual([
      { title: 'Atom story', link: 'https://a.example/a', description: 'Sum', pubDate: '2020-01-02 03:04:05', enclosure: { link: '' } },
    ]);
  });
});
