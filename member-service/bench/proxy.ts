/**
 * A round-robin TCP proxy on loopback, as a load balancer in TCP mode would be: each new
 * client connection goes to the next target and its bytes are passed through.
 *   node --import tsx member-service/bench/proxy.ts http://127.0.0.1:A http://127.0.0.1:B
 * Prints "proxy on http://127.0.0.1:P" once it listens. It runs as a process of its own so
 * that passing the bytes on does not take turns with the load generator on one thread.
 */
import net from 'node:net';

const targets = process.argv.slice(2).map((t) => new URL(t));
if (targets.length === 0) {
  console.error('usage: proxy.ts TARGET_URL...');
  process.exit(2);
}
let next = 0;
const server = net.createServer((client) => {
  const target = targets[next++ % targets.length]!;
  const upstream = net.connect(Number(target.port), target.hostname);
  client.setNoDelay(true);
  upstream.setNoDelay(true);
  for (const s of [client, upstream])
    s.on('error', () => {
      client.destroy();
      upstream.destroy();
    });
  client.pipe(upstream).pipe(client);
});
server.listen(0, '127.0.0.1', () => {
  const { port } = server.address() as net.AddressInfo;
  console.log(`proxy on http://127.0.0.1:${port}`);
});
process.on('SIGTERM', () => process.exit(0));
