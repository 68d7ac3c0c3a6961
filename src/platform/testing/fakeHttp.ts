import { HttpFailure, type HttpClient, type HttpReply, type HttpRequest } from '../http';

// A back end for unit tests: answers each request by a handler and keeps what was sent.

/** Status 0 stands for a request that reached no server. */
export interface FakeAnswer {
  status: number;
  data?: unknown;
}

export type FakeHandler = (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>;

export class FakeHttp implements HttpClient {
  readonly defaultHeaders: Record<string, string> = {};
  readonly requests: HttpRequest[] = [];

  constructor(public handler: FakeHandler = () => ({ status: 200, data: {} })) {}

  addReplyInterceptor(): void {}

  async request<T = unknown>(request: HttpRequest): Promise<HttpReply<T>> {
    this.requests.push(JSON.parse(JSON.stringify(request)) as HttpRequest);
    const answer = await this.handler(request);
    const reply: HttpReply = { status: answer.status, statusText: '', data: answer.data ?? '', config: request };
    if (answer.status >= 200 && answer.status < 300) return reply as HttpReply<T>;
    throw new HttpFailure(reply);
  }

  /** The requests sent to addresses containing `part`. */
  sentTo(part: string): HttpRequest[] {
    return this.requests.filter((request) => request.url.includes(part));
  }
}

/** A JSON Web Token whose `exp` lies `seconds` from now; the signature is never checked by the app. */
export function tokenExpiringIn(seconds: number, now = Date.now()): string {
  const part = (record: object) => btoa(JSON.stringify(record)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: '5', exp: Math.floor(now / 1000) + seconds })}.c2lnbmF0dXJl`;
}
