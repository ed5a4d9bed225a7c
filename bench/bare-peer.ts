// The bare peer: a plain node:http server in a process of its own answering one fixed body,
// the most any service could do on this machine for the same answer.
// `tsx bench/bare-peer.ts FILE` prints "READY <port>" and serves FILE's bytes as JSON.
import fs from 'node:fs';
import http from 'node:http';

const body = fs.readFileSync(process.argv[2]!);
const server = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
    res.end(body);
  });
});
server.listen(0, '127.0.0.1', () => console.log(`READY ${(server.address() as { port: number }).port}`));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
