import {
  type FetchFunction,
  FormatError,
  HttpClient,
  httpsAddress,
  systemTimers,
  type Timers,
} from "../toolkit";
import { ReleaseInfo, UpdateFailure } from "./release_info";
import type { UpdateInstallInfo } from "./update_install_info";

/** The maker's release record. */
export const officialReleaseEndpoint = "https://updates.velmo.app/release.json";

export const releaseUnavailable = "Update information is unavailable.";
export const releaseConnectFailed = "Could not connect. Try again.";

export const releaseLimits = Object.freeze({
  /** Until the answer's status and headers arrive. */
  connectionTimeoutMs: 4000,
  /** The whole request, body included, unless the client is given another. */
  requestTimeoutMs: 8000,
  /** The largest record read; one byte more fails the request. */
  maxBodyBytes: 65_536,
});

/** Where the update check learns the newest release. */
export interface ReleaseApi {
  /** The release offered for `install`; fails with an `UpdateFailure`. */
  latest(install: UpdateInstallInfo): Promise<ReleaseInfo>;
  /** Cuts the running request, if any. */
  cancel(): void;
}

export interface OfficialReleaseApiOptions {
  /** The limit of one whole request in milliseconds; 8 s unless given. */
  readonly timeout?: number;
  /**
   * The record's address; the maker's unless given. Plain http is accepted
   * only for this machine (the dev server's stand-in and tests).
   */
  readonly endpoint?: string | null;
  readonly timers?: Timers | null;
  readonly fetch?: FetchFunction | null;
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** `ReleaseApi` over HTTPS from the maker's update host. */
export class OfficialReleaseApi implements ReleaseApi {
  readonly timeout: number;
  readonly endpoint: string;
  readonly #timers: Timers;
  readonly #fetch: FetchFunction | null;
  #client: HttpClient | null = null;

  constructor(options: OfficialReleaseApiOptions = {}) {
    this.timeout = options.timeout ?? releaseLimits.requestTimeoutMs;
    this.endpoint = httpsAddress(options.endpoint ?? officialReleaseEndpoint, "release").href;
    this.#timers = options.timers ?? systemTimers;
    this.#fetch = options.fetch ?? null;
  }

  /** The connection of the running request. */
  get client(): HttpClient | null {
    return this.#client;
  }

  async latest(install: UpdateInstallInfo): Promise<ReleaseInfo> {
    const client = new HttpClient({
      timers: this.#timers,
      connectionTimeoutMs: releaseLimits.connectionTimeoutMs,
      fetch: this.#fetch,
    });
    this.#client = client;
    try {
      const response = await client.get(this.endpoint, {
        timeoutMs: this.timeout,
        headers: {
          "cache-control": "no-cache",
          "user-agent": `VelmoLauncher/${install.version} (release-check)`,
        },
      });
      if (response.status !== 200) throw new UpdateFailure(releaseUnavailable);
      const bytes = await response.readBytes(releaseLimits.maxBodyBytes);
      if (bytes === null) throw new UpdateFailure(releaseUnavailable);
      return ReleaseInfo.parse(decodeRecord(bytes), install);
    } catch (error) {
      if (error instanceof UpdateFailure) throw error;
      if (error instanceof FormatError) throw new UpdateFailure(releaseUnavailable);
      // Time-outs, refused connections, TLS errors, a redirect, a cancel.
      throw new UpdateFailure(releaseConnectFailed);
    } finally {
      client.close();
      if (this.#client === client) this.#client = null;
    }
  }

  cancel(): void {
    const client = this.#client;
    this.#client = null;
    client?.close();
  }
}

function decodeRecord(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(strictUtf8.decode(bytes));
  } catch {
    throw new FormatError("The release record is not UTF-8 JSON.");
  }
}
