/*
 * Runs forwarded keys through a simulated device, the system services and connectHostKeys into a
 * handler built like a page's. The handler offers each event to the activation press first and
 * looks up a key binding only if that declines. The boolean it returns travels back as the host's
 * answer, while the log records what each key did.
 */
import { describe, expect, it } from "vitest";
import { SimulatedDevice } from "../../dev/host/device";
import { MemoryStorage } from "../../dev/host/storage";
import { NavCommand } from "../domain";
import { FakeTime, SystemServices } from "../toolkit";
import { ActivationPress } from "./activation_press";
import { connectHostKeys } from "./host_keys";
import type { KeyInput } from "./key_input";
import { LauncherKeyBinding } from "./launcher_key_binding";

describe("host-forwarded keys", () => {
  it("reach the page as key events and answer whether they were handled", async () => {
    const device = new SimulatedDevice({ storage: new MemoryStorage() });
    const system = new SystemServices(device.bridge);
    const time = new FakeTime();
    const press = new ActivationPress(time);
    const log: string[] = [];
    const onKey = (event: KeyInput): boolean => {
      if (press.handle(event, () => log.push("activate"))) return true;
      const binding = LauncherKeyBinding.fromEvent(event);
      if (binding?.command) log.push(binding.command.name);
      // A binding without a command still counts as handled, though it logs nothing.
      return binding !== null;
    };
    const disconnect = connectHostKeys(system, onKey);

    expect(await device.system.key({ type: "down", key: "GameButtonA" })).toBe(true);
    // Down and up are both answered as handled, yet together they log a single activate.
    expect(await device.system.key({ type: "up", key: "GameButtonA" })).toBe(true);
    expect(await device.system.key({ type: "down", keyCode: 97 })).toBe(true);
    expect(await device.system.key({ type: "down", keyCode: 82 })).toBe(true);
    // Back reaches pages through their pop handling, not the key table.
    expect(await device.system.key({ type: "down", keyCode: 4 })).toBe(false);
    expect(await device.system.key({ type: "down", keyCode: 123456 })).toBe(false);
    expect(log).toEqual(["activate", NavCommand.back.name, NavCommand.settings.name]);

    disconnect();
    expect(await device.system.key({ type: "down", key: "GameButtonB" })).toBe(false);
    // Still the three entries from before the disconnect, so the last key never reached the
    // handler.
    expect(log).toHaveLength(3);
  });
});
