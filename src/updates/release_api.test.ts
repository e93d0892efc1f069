/*
 * Runs OfficialReleaseApi against a local HTTP server that plays one named scenario per path, then
 * against a fetch that never answers. The first suite shares one server and one request log, so
 * tests that check the log empty it first. Tests about time-outs pass in a FakeTime and move it by
 * hand, which puts each cut at an exact millisecond. Failures are compared by message, since the
 * client reduces its errors to two texts: one for an unusable answer, one for a connection that
 * failed or was cut.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { simulatedSigner } from "../../dev/host/simulated_signer";
import { type LocalServer, serveLocally } from "../../dev/local_server";
import {
  type FakeReleaseRequest,
  type FakeReleaseScenario,
  fakeReleaseHandler,
  fakeReleasePath,
} from "../../dev/release/fake_release_server";
import { ArgumentError, FakeTime } from "../toolkit";
import { OfficialReleaseApi, releaseConnectFailed, releaseUnavailable } from "./release_api";
import { ReleaseInfo, UpdateFailure } from "./release_info";
import { UpdateInstallInfo } from "./update_install_info";

/**
 * The version ends up in the user-agent header, and the signer decides whether a served record is
 * accepted, as the "other-signer" scenario shows.
 */
const install = UpdateInstallInfo.fromMap({
  version: "1.4.2",
  versionCode: 142,
  sdk: 34,
  channel: "direct",
  signers: [simulatedSigner],
});

const requests: FakeReleaseRequest[] = [];
/**
 * Both are set in beforeAll, after the tests have been collected. Anything that needs the origin
 * has to read it inside a running test, which is why the tables below hold scenario names and not
 * finished clients.
 */
let server: LocalServer;
let origin = "";

beforeAll(async () => {
  server = await serveLocally(fakeReleaseHandler({ requests }));
  origin = server.origin;
});

afterAll(() => server.close());

const api = (scenario: FakeReleaseScenario, options: { time?: FakeTime } = {}) =>
  new OfficialReleaseApi({ endpoint: origin + fakeReleasePath(scenario), timers: options.time ?? null });

/**
 * Handlers are attached as soon as this is called, so a test can start it, move the clock and
 * await it later without an unhandled rejection. A promise that resolves yields null and fails the
 * instance check.
 */
const failure = async (promise: Promise<unknown>) => {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(UpdateFailure);
  return (error as UpdateFailure).message;
};

describe("OfficialReleaseApi over HTTP", () => {
  it("asks once with the headers and reads the release", async () => {
    // Emptied in place, because the server's handler holds this same array.
    requests.length = 0;
    const client = api("newer");
    expect(await client.latest(install)).toEqual(
      new ReleaseInfo({ version: "1.5.0", versionCode: 150, minSdk: 26 }),
    );
    expect(requests).toHaveLength(1);
    expect(requests[0]!.headers).toMatchObject({
      accept: "application/json",
      "cache-control": "no-cache",
      "user-agent": "VelmoLauncher/1.4.2 (release-check)",
    });
    expect(client.client).toBeNull();
  });

  // A null message means the release is accepted. "at-limit" and "oversize" sit on either side of
  // the 65,536 byte cap.
  it.each<[FakeReleaseScenario, string | null]>([
    ["at-limit", null],
    ["oversize", releaseUnavailable],
    ["unavailable", releaseUnavailable],
    // Followed by no one, and told apart from no failed connection.
    ["redirect", releaseConnectFailed],
    ["broken", releaseUnavailable],
    ["not-utf8", releaseUnavailable],
    ["other-signer", releaseUnavailable],
    ["store-only", releaseUnavailable],
  ])("%s", async (scenario, message) => {
    requests.length = 0;
    const result = api(scenario).latest(install);
    if (message === null) expect(await result).toBeInstanceOf(ReleaseInfo);
    else expect(await failure(result)).toBe(message);
    // Exactly one logged request also rules out a silent retry.
    expect(requests.map((r) => r.scenario)).toEqual([scenario]);
  });

  it("cannot connect to a closed port", async () => {
    // Opening and closing a server yields a port that was just free, so nothing should be
    // listening there.
    const closed = await serveLocally(() => {});
    await closed.close();
    const client = new OfficialReleaseApi({ endpoint: `${closed.origin}/release.json` });
    expect(await failure(client.latest(install))).toBe(releaseConnectFailed);
  });

  it("gives up on a body that stops coming when the whole request's time runs out", async () => {
    const time = new FakeTime();
    let headers = false;
    const client = new OfficialReleaseApi({
      endpoint: origin + fakeReleasePath("stall"),
      timers: time,
      // Still a real request; the wrapper only records when fetch has settled.
      fetch: (url, init) => globalThis.fetch(url, init).finally(() => (headers = true)),
    });
    const result = failure(client.latest(install));
    // Socket traffic needs real turns of the event loop, which FakeTime does not provide.
    while (!headers) await new Promise((resolve) => setImmediate(resolve));
    // Well past the 4000 ms connect limit, so that limit no longer applies once headers are in;
    // the cut comes at 8000 ms in total.
    time.advance(7999);
    expect(client.client).not.toBeNull();
    time.advance(1);
    expect(await result).toBe(releaseConnectFailed);
    expect(client.client).toBeNull();
  });

  it("cancel cuts the running request", async () => {
    const client = api("slow");
    const result = failure(client.latest(install));
    // latest() runs up to its first await before returning, so the client is already stored and
    // cancel has something to close.
    client.cancel();
    expect(await result).toBe(releaseConnectFailed);
  });
});

describe("OfficialReleaseApi time-outs and addresses", () => {
  // The cut falls at the smaller of the two limits: min(8000, 4000) is 4000 and min(2000, 4000) is
  // 2000.
  it.each([
    ["no headers within the 4 s connect time-out", 8000, 4000],
    ["a whole limit shorter than the connect time-out", 2000, 2000],
  ])("%s", async (_name, timeout, cutAt) => {
    const time = new FakeTime();
    let cut = false;
    // This promise stays pending even after the abort, so the failure must come from the client
    // itself and not from fetch rejecting.
    const hanging = (_url: string, init: RequestInit) =>
      new Promise<Response>(() => init.signal?.addEventListener("abort", () => (cut = true)));
    const client = new OfficialReleaseApi({ timeout, timers: time, fetch: hanging });
    const result = failure(client.latest(install));
    await Promise.resolve();
    time.advance(cutAt - 1);
    expect(cut).toBe(false);
    time.advance(1);
    expect(cut).toBe(true);
    expect(await result).toBe(releaseConnectFailed);
    // A timer left behind would keep running after the request is over.
    expect(time.pendingTimers).toBe(0);
  });

  it.each([
    ["the maker's host", null, "https://updates.velmo.app/release.json"],
    ["a local stand-in", "http://127.0.0.1:5/r.json", "http://127.0.0.1:5/r.json"],
  ])("asks %s", (_name, endpoint, expected) => {
    expect(new OfficialReleaseApi({ endpoint }).endpoint).toBe(expected);
  });

  it("refuses plain http to another machine", () => {
    expect(() => new OfficialReleaseApi({ endpoint: "http://updates.velmo.app/release.json" })).toThrow(
      new ArgumentError("The release address must use https."),
    );
  });
});
