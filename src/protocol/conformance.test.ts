/*
 * Checks the conformance run over real message ports, against hosts that keep the protocol and
 * hosts that break it. Two tests put a simulated phone on the far port: first as it comes, where
 * no finding may appear, then with some answers spoiled. The third uses a small hand-written host,
 * because its replies break the frame format itself. Findings are compared in full and in order,
 * so the order of the call table matters.
 */
import { describe, expect, it } from "vitest";
import { SimulatedDevice } from "../../dev/host/device";
import { preferencesKey } from "../../dev/host/launcher_host";
import { MemoryStorage } from "../../dev/host/storage";
import { FakeTime } from "../toolkit";
import { casesOf, runConformance } from "./conformance";
import { hostCalls } from "./host_calls";
import { closePortsAfterEach, until } from "./port_test_support";

const ports = closePortsAfterEach();

/** The simulated phone on the far end of a real port, as the conformance page meets a host. */
function simulatedPhone() {
  const device = new SimulatedDevice({ storage: new MemoryStorage() });
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  device.host.attachPort(port2);
  return { device, port: port1 };
}

describe("the conformance run", () => {
  it("finds nothing wrong with the simulated host, interactive calls included", async () => {
    const { device, port } = simulatedPhone();
    const report = await runConformance(port, { interactive: true });
    expect(report.findings).toEqual([]);
    expect(report.notDriven.every((line) => line.endsWith("it writes what the user keeps"))).toBe(true);
    // The sum starts at 1 because the run counts its closing round trip as a sent call, on top of
    // the cases of the table.
    expect(report.sent).toBe(hostCalls.reduce((n, c) => n + casesOf(c, { interactive: true }).length, 1));
    // Nothing the user keeps was written: the host refused every malformed write.
    expect(device.storage.get(preferencesKey)).toBeNull();
    // The four keys of "commit" give nine malformed calls: one that is not a map, then two for
    // each key. None may show up as a commit.
    expect(device.backup.commits).toEqual([]);
  });

  it("lists each answer that breaks the protocol against a faulty host", async () => {
    const { device, port } = simulatedPhone();
    const host = device.host;
    host.setFault("velmo/launcher", "getApps", { kind: "malformed", value: [{ id: "x" }] });
    host.setFault("velmo/launcher", "isDefaultHome", { kind: "malformed", value: "yes" });
    host.setFault("velmo/updates", "getInstallInfo", {
      kind: "fail",
      code: "broken",
      message: "No package.",
    });
    // The valid form passes, since the table accepts any answer to this call. The three malformed
    // forms are answered instead of refused, which makes three findings.
    host.handle("velmo/launcher", "setSystemStatusBar", () => null); // takes any arguments
    const report = await runConformance(port);
    // Findings follow the order of the call table, not the order in which the faults were set, so
    // isDefaultHome comes before getApps.
    expect(report.findings).toEqual([
      {
        call: "velmo/launcher isDefaultHome",
        sent: "valid arguments",
        problem: "answered text, not a bool or null",
      },
      {
        call: "velmo/launcher getApps",
        sent: "valid arguments",
        problem: 'entry 0 is refused: An app entry needs a text "packageName".',
      },
      {
        call: "velmo/launcher setSystemStatusBar",
        sent: "arguments that are not a map",
        problem: 'took them and answered; "bad_args" was due',
      },
      {
        call: "velmo/launcher setSystemStatusBar",
        sent: 'without "visible"',
        problem: 'took them and answered; "bad_args" was due',
      },
      {
        call: "velmo/launcher setSystemStatusBar",
        sent: '"visible" of another type',
        problem: 'took them and answered; "bad_args" was due',
      },
      {
        call: "velmo/updates getInstallInfo",
        sent: "valid arguments",
        problem: 'failed with "broken": No package.',
      },
    ]);
  });

  it("tells frames that break the rules: twice, both result and error, unreadable, no answer", async () => {
    const { port1: library, port2: host } = new MessageChannel();
    ports.push(library, host);
    const received: string[] = [];
    // Each call is sent with null arguments and so has a single case, which gives the rows ids 1
    // to 5 from top to bottom. The last row answers 1005 instead of 5, and call 5 stays open.
    const calls = [
      { name: "ok", reply: (id: number) => [{ kind: "reply", id, result: null }] },
      {
        name: "twice",
        reply: (id: number) => [
          { kind: "reply", id, result: null },
          { kind: "reply", id, result: null },
        ],
      },
      { name: "both", reply: (id: number) => [{ kind: "reply", id, result: null, error: { code: "x" } }] },
      { name: "unreadable", reply: (id: number) => [{ kind: "reply", id, result: { $oops: 1 } }] },
      { name: "stranger", reply: (id: number) => [{ kind: "reply", id: id + 1000, result: null }] },
    ];
    host.addEventListener("message", (e) => {
      const frame = JSON.parse(e.data as string) as { id: number; method: string };
      received.push(frame.method);
      const row = calls.find((c) => c.name === frame.method);
      for (const reply of row?.reply(frame.id) ?? [{ kind: "reply", id: frame.id, result: null }])
        host.postMessage(JSON.stringify(reply));
    });
    host.start();
    const table = calls.map((c) => ({
      channel: "test",
      method: c.name,
      args: null,
      drive: "safe" as const,
      answer: () => null,
    }));
    const time = new FakeTime();
    const run = runConformance(library, { calls: table, timers: time });
    // The run sets a call's timer before it posts the call, so once the host has the frame the
    // timer exists. Advancing the clock sooner could expire an earlier call instead.
    await until(() => received.includes("stranger"));
    time.advance(30_000);
    // The closing round trip, with id 6, still happens here. Ports keep messages in order, so the
    // stray reply 1005 is heard before that answer and gets into the report.
    const report = await run;
    expect(report.findings).toEqual([
      { call: "test twice", sent: "valid arguments", problem: "answered twice" },
      { call: "test both", sent: "valid arguments", problem: 'the reply holds both "result" and "error"' },
      { call: "test unreadable", sent: "valid arguments", problem: "the reply cannot be read" },
      { call: "test stranger", sent: "valid arguments", problem: "no answer within 30000 ms" },
      { call: "(none)", sent: "reply 1005", problem: "answers a call that was never made" },
    ]);
  });
});
