// The HTTP client every request of the app goes through: default headers and one place that sees
// every reply (the status interceptor), also of requests that bypass the back-end client.

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  data?: unknown;
  /** "text" hands the body over as it came, for replies whose exact text counts (the maintenance flag). */
  responseType?: 'json' | 'text';
}

export interface HttpReply<T = unknown> {
  /** 0 when no server answered. */
  status: number;
  statusText: string;
  data: T;
  config: HttpRequest;
}

/** A failed request: a reply with a failed status, or status 0 when no server was reached. */
export class HttpFailure extends Error {
  isHandled?: boolean;
  constructor(readonly reply: HttpReply) {
    super(`HTTP ${reply.status} ${reply.config.method} ${reply.config.url}`);
  }
}

export type ReplyInterceptor = (reply: HttpReply) => void;

export interface HttpClient {
  readonly defaultHeaders: Record<string, string>;
  addReplyInterceptor(interceptor: ReplyInterceptor): void;
  /** Resolves a successful reply; rejects with `HttpFailure` otherwise. */
  request<T = unknown>(request: HttpRequest): Promise<HttpReply<T>>;
}

function readBody(text: string, responseType: HttpRequest['responseType']): unknown {
  return responseType === 'text' ? text : parseBody(text);
}

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class FetchHttpClient implements HttpClient {
  readonly defaultHeaders: Record<string, string> = {};
  private readonly interceptors: ReplyInterceptor[] = [];

  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {}

  addReplyInterceptor(interceptor: ReplyInterceptor): void {
    this.interceptors.push(interceptor);
  }

  async request<T = unknown>(request: HttpRequest): Promise<HttpReply<T>> {
    const headers: Record<string, string> = { ...this.defaultHeaders, ...request.headers };
    const config: HttpRequest = { ...request, headers };
    let body: string | undefined;
    if (request.data !== undefined) {
      body = JSON.stringify(request.data);
      headers['Content-Type'] = 'application/json';
    }
    let reply: HttpReply;
    try {
      const response = await this.fetchFn(request.url, { method: request.method, headers, body });
      reply = { status: response.status, statusText: response.statusText, data: readBody(await response.text(), request.responseType), config };
    } catch {
      reply = { status: 0, statusText: '', data: '', config };
    }
    for (const interceptor of this.interceptors) interceptor(reply);
    if (reply.status >= 200 && reply.status < 300) return reply as HttpReply<T>;
    throw new HttpFailure(reply);
  }
}
