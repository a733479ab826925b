// The reference for the catalogue answer: a bare Fastify route that sends the bytes of the file
// named on the command line as they are, or of the same file with .gzip or .br after its name
// when the client accepts that encoding. Prints its address.
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import Fastify from 'fastify';

const file = process.argv[2];
const plain = readFileSync(file);
const compressed = (['br', 'gzip'] as const)
  .filter((encoding) => existsSync(`${file}.${encoding}`))
  .map((encoding) => ({ encoding, bytes: readFileSync(`${file}.${encoding}`) }));

const app = Fastify();
app.post('/api/getcatalogs', (request, reply) => {
  const accepted = String(request.headers['accept-encoding'] ?? '').split(/\s*,\s*/);
  const form = compressed.find(({ encoding }) => accepted.includes(encoding));
  void reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (form) void reply.header('content-encoding', form.encoding);
  void reply.send(form?.bytes ?? plain);
});
app.listen({ port: 0, host: '127.0.0.1' }).then(() => {
  console.log(`bare route on http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
});
