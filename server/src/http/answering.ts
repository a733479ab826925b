import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * The limit on silent connections is for clients: a connection whose request has arrived in
 * full and whose answer the server has not begun (a sign-in waiting its turn behind other
 * password checks) is not silent on the client's side, and is kept until it is answered. Any
 * other connection silent both ways for the server's timeout is closed, as before.
 */
export function keepWhileAnswering(server: Server): void {
  const current = new WeakMap<Socket, [IncomingMessage, ServerResponse]>();
  server.on('request', (request: IncomingMessage, response: ServerResponse) =>
    current.set(request.socket, [request, response]),
  );
  // With a listener here, Node leaves the closing to it.
  server.on('timeout', (socket: Socket) => {
    const [request, response] = current.get(socket) ?? [];
    if (request?.complete && response && !response.headersSent && !response.writableEnded) return;
    socket.destroy();
  });
}
