import { connect } from 'node:net';

export interface RawReply {
  status: number;
  body: string;
}

export interface RawPost {
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

function requestText(post: RawPost): string {
  const body = JSON.stringify(post.body);
  const headers = { host: '127.0.0.1', 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)), ...post.headers };
  return [`POST ${post.path} HTTP/1.1`, ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`), '', body].join('\r\n');
}

/** Reads as many whole replies as the buffer holds; each reply of the back end carries its content-length. */
function parseReplies(buffer: Buffer): { replies: RawReply[]; rest: Buffer } {
  const replies: RawReply[] = [];
  let rest = buffer;
  for (;;) {
    const end = rest.indexOf('\r\n\r\n');
    if (end < 0) break;
    const head = rest.subarray(0, end).toString('latin1');
    const length = Number(/content-length:\s*(\d+)/i.exec(head)?.[1] ?? 0);
    if (rest.length < end + 4 + length) break;
    replies.push({ status: Number(head.split(' ')[1]), body: rest.subarray(end + 4, end + 4 + length).toString('utf8') });
    rest = rest.subarray(end + 4 + length);
  }
  return { replies, rest };
}

/**
 * Writes all posts at once on one connection, as HTTP pipelining does, without waiting for any
 * reply, and resolves the replies in their order.
 */
export function pipelined(port: number, posts: RawPost[]): Promise<RawReply[]> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const replies: RawReply[] = [];
    let pending: Buffer = Buffer.alloc(0);
    socket.on('connect', () => socket.write(posts.map(requestText).join('')));
    socket.on('data', (chunk: Buffer) => {
      const parsed = parseReplies(Buffer.concat([pending, chunk]));
      replies.push(...parsed.replies);
      pending = parsed.rest;
      if (replies.length === posts.length) {
        socket.end();
        resolve(replies);
      }
    });
    socket.on('error', reject);
    socket.on('close', () => (replies.length < posts.length ? reject(new Error(`connection closed after ${replies.length} replies`)) : undefined));
  });
}
