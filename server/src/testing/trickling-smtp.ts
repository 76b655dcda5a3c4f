import { createServer, type AddressInfo, type Socket } from 'node:net';

export interface TricklingSmtp {
  readonly host: string;
  readonly port: number;
  /** Connections the server has seen closed by the client. */
  readonly closedByClient: () => number;
  close(): Promise<void>;
}

const EHLO_REPLY = '250-trickle.test\r\n250-STARTTLS\r\n250 AUTH PLAIN LOGIN\r\n';

/**
 * A mail server that greets at once and then sends its EHLO reply one byte every
 * `intervalMs`: never idle long enough for a client's idle time-out, never done.
 */
export async function startTricklingSmtp(intervalMs: number): Promise<TricklingSmtp> {
  const sockets = new Set<Socket>();
  let closedByClient = 0;
  let stopping = false;
  const server = createServer((socket) => {
    sockets.add(socket);
    let timer: NodeJS.Timeout | undefined;
    socket.on('error', () => undefined);
    socket.once('close', () => {
      if (!stopping) closedByClient += 1;
      clearInterval(timer);
      sockets.delete(socket);
    });
    socket.write('220 trickle.test ESMTP\r\n');
    socket.once('data', () => {
      let sent = 0;
      timer = setInterval(() => {
        if (sent < EHLO_REPLY.length) socket.write(EHLO_REPLY[sent++]);
      }, intervalMs);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: '127.0.0.1',
    port,
    closedByClient: () => closedByClient,
    close: () =>
      new Promise<void>((resolve) => {
        stopping = true;
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
