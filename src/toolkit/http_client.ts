import { ArgumentError, StateError } from "./errors";
import type { TimerHandle, Timers } from "./time";

/** The part of `fetch` the client uses; tests wrap it to watch requests. */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  readonly timers: Timers;
  /**
   * Time from sending the request until its status and headers arrive. `fetch`
   * has no connection time-out of its own; this one stands in for it.
   */
  readonly connectionTimeoutMs: number;
  /** `globalThis.fetch` when absent. */
  readonly fetch?: FetchFunction | null;
}

/** Raised for a request that a time-out or `close` cut off. */
export class HttpAbortError extends Error {
  override name = "HttpAbortError";
}

/** The status and the unread body of an answer. */
export class HttpResponse {
  readonly status: number;
  readonly #body: ReadableStream<Uint8Array> | null;
  readonly #cut: Promise<never>;

  /** `cut` rejects when the request is cut off. */
  constructor(status: number, body: ReadableStream<Uint8Array> | null, cut: Promise<never>) {
    this.status = status;
    this.#body = body;
    this.#cut = cut;
  }

  /**
   * Reads the whole body, chunk by chunk; null as soon as it holds more than
   * `maxBytes`, so an endless body is cut off early.
   */
  async readBytes(maxBytes: number): Promise<Uint8Array | null> {
    if (this.#body === null) return new Uint8Array(0);
    const reader = this.#body.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    try {
      for (;;) {
        const { done, value } = await Promise.race([settledQuietly(reader.read()), this.#cut]);
        if (done) break;
        total += value.byteLength;
        if (total > maxBytes) {
          reader.cancel().catch(() => {});
          return null;
        }
        chunks.push(value);
      }
    } catch (e) {
      reader.cancel().catch(() => {});
      throw e;
    }
    const bytes = new Uint8Array(total);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    return bytes;
  }
}

/**
 * One HTTPS request's connection: a GET that follows no redirects, sends no
 * cookies or referrer, and is cut off by its time-outs or by `close`, which
 * drops the connection at once. Make one client per request and close it
 * whatever the outcome.
 */
export class HttpClient {
  readonly #timers: Timers;
  readonly #connectionTimeoutMs: number;
  readonly #fetch: FetchFunction;
  readonly #abort = new AbortController();
  readonly #cut: Promise<never>;
  readonly #pending: TimerHandle[] = [];
  #used = false;

  constructor(options: HttpClientOptions) {
    this.#timers = options.timers;
    this.#connectionTimeoutMs = options.connectionTimeoutMs;
    this.#fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.#cut = aborted(this.#abort.signal);
    // Raced against, never awaited alone: a close after the last race must not go unhandled.
    this.#cut.catch(() => {});
  }

  get isClosed(): boolean {
    return this.#abort.signal.aborted;
  }

  /**
   * Sends the GET. `timeoutMs` bounds the whole request, the body's reading
   * included; past it, or past the connection time-out without an answer,
   * the request and any read of its body fail with `HttpAbortError`.
   * `headers` are sent besides "Accept: application/json".
   */
  async get(
    url: string,
    options: { readonly timeoutMs: number; readonly headers?: Readonly<Record<string, string>> | null },
  ): Promise<HttpResponse> {
    if (this.#used) throw new StateError("An HttpClient sends one request.");
    this.#used = true;
    const signal = this.#abort.signal;
    if (signal.aborted) throw new HttpAbortError("The request was cut off.");
    this.#pending.push(this.#timers.after(options.timeoutMs, () => this.close()));
    const connect = this.#timers.after(this.#connectionTimeoutMs, () => this.close());
    this.#pending.push(connect);
    let response: Response;
    try {
      response = await Promise.race([
        settledQuietly(
          this.#fetch(url, {
            method: "GET",
            redirect: "error",
            credentials: "omit",
            referrerPolicy: "no-referrer",
            cache: "no-store",
            headers: { ...options.headers, Accept: "application/json" },
            signal,
          }),
        ),
        this.#cut,
      ]);
    } catch (e) {
      if (signal.aborted) throw new HttpAbortError("The request was cut off.");
      throw e;
    }
    connect.cancel();
    return new HttpResponse(response.status, response.body, this.#cut);
  }

  /** Cuts off the request and its body at once; safe to call more than once. */
  close(): void {
    for (const timer of this.#pending) timer.cancel();
    this.#pending.length = 0;
    if (!this.#abort.signal.aborted) this.#abort.abort(new HttpAbortError("The request was cut off."));
  }
}

/** Settles (by rejecting) when `signal` aborts, so a `fetch` that ignores its signal cannot hang a caller. */
function aborted(signal: AbortSignal): Promise<never> {
  return new Promise<never>((_, reject) => {
    const fail = () => reject(new HttpAbortError("The request was cut off."));
    if (signal.aborted) fail();
    else signal.addEventListener("abort", fail, { once: true });
  });
}

/** `promise`, marked handled: when a race has been won by the cut-off, its late failure is of no interest. */
function settledQuietly<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

/**
 * `text` as an absolute URL, which must use https; plain http is accepted
 * only for this machine (local stand-ins in development and tests). `what`
 * names the address in the error.
 */
export function httpsAddress(text: string, what: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ArgumentError(`The ${what} address must be an absolute URL.`);
  }
  const local = ["localhost", "127.0.0.1", "[::1]"].includes(url.hostname);
  if (url.protocol !== "https:" && !(url.protocol === "http:" && local)) {
    throw new ArgumentError(`The ${what} address must use https.`);
  }
  return url;
}
