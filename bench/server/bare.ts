// The reference for the catalogue answer: a bare Fastify route that sends the bytes of the file
// named on the command line, as they are. Prints its address.
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import Fastify from 'fastify';

const bytes = readFileSync(process.argv[2]);
const app = Fastify();
app.post('/api/getcatalogs', (_request, reply) => {
  void reply.type('application/json; charset=utf-8').send(bytes);
});
app.listen({ port: 0, host: '127.0.0.1' }).then(() => {
  console.log(`bare route on http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
});
