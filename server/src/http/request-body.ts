import type { IncomingMessage } from 'node:http';

export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`Request body over ${limit} bytes`);
  }
}

/** The client went away (or was cut off by the server's time-outs) before its body was in. */
export class RequestAbortedError extends Error {
  constructor(readonly received: number) {
    super(`Request ended after ${received} bytes of its body`);
  }
}

/**
 * The whole request body, refused as soon as it passes `limit` bytes (by its Content-Length
 * or while it streams in), so a client cannot make us hold more than that.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    return Promise.reject(new BodyTooLargeError(limit));
  }
  return new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        // Read and drop the rest, so the answer can still reach the client.
        req.resume();
        reject(new BodyTooLargeError(limit));
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.once('end', () => resolve(Buffer.concat(chunks)));
    // An aborted request errors ("aborted") and closes; either way it is over, once.
    const aborted = () => reject(new RequestAbortedError(size));
    req.once('error', aborted);
    req.once('close', () => {
      if (!req.complete) aborted();
    });
  });
}
