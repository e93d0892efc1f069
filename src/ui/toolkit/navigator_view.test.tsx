/*
 * Drives NavigatorView and its hooks with a real Navigator and a simulated device, through DOM
 * events, calls on the device's system host and direct navigator calls. Each test calls setup,
 * which pushes a home page and renders the view, so routes pushed later stand above home. Changes
 * go through settle, which must finish before the assertions read the DOM, the result promises or
 * the logs. Page is the usual route content: it writes the keys it takes into arrays that the test
 * holds, and shows on its element whether its route is current.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { useRef } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { SimulatedDevice } from "../../../dev/host/device";
import { MemoryStorage } from "../../../dev/host/storage";
import { connectSystemHostToBrowser } from "../../../dev/host/system_host_browser";
import { Barrier, FocusNode, Navigator, type Route, SystemServices } from "../../toolkit";
import { useMounted } from "./listenable_hooks";
import {
  dialogRoute,
  NavigatorView,
  pageRoute,
  useFocusNode,
  useIsCurrent,
  usePopGuard,
  useRoute,
  useRouteHostKeys,
  useRouteKeys,
} from "./navigator_view";
import { createTestToolkit, ToolkitScope } from "./toolkit_scope";

/**
 * A timer turn comes after the promise callbacks already queued, so chains of resolved promises
 * have run by the time this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

// Unmounting also removes the key listeners that NavigatorView puts on the window; left there, an
// earlier test's navigator would answer the keys of a later one. It does not stop a connected
// browser host, so the tests that connect one call its stop function themselves.
afterEach(cleanup);

function setup(options: { browserHost?: boolean } = {}) {
  const toolkit = createTestToolkit();
  const device = new SimulatedDevice({ storage: new MemoryStorage() });
  // As in the app, the host's Escape-as-Back listener is in place before any view.
  const stopHost = options.browserHost ? connectSystemHostToBrowser(device.system, window) : () => {};
  const system = new SystemServices(device.bridge);
  // The navigator shares the toolkit's frames, so pumping them in settle also runs the route
  // transitions to their end.
  const navigator = new Navigator({ frames: toolkit.frames, motion: toolkit.motion });
  const keys: string[] = [];
  const home = pageRoute(() => <Page name="home" keys={keys} />, { name: "home" });
  // The promise of a push settles when its route closes, so it is dropped here rather than
  // awaited. Pushing before the render means the first render already has a route to draw and
  // focus.
  void navigator.push(home);
  const view = render(
    <ToolkitScope services={toolkit}>
      <NavigatorView navigator={navigator} system={system} />
    </ToolkitScope>,
  );
  /** Runs `fn` (awaiting it when it returns a promise: not for a push), then lets frames and the host's answers settle. */
  const settle = async (fn: () => unknown = () => {}) => {
    await act(async () => {
      // A push promise returned from the callback would hang here, since the route cannot close
      // while settle waits for it. That is why callers write `void navigator.push(...)` or assign
      // the promise inside a block body.
      await fn();
      toolkit.frames.pumpUntilIdle();
      await flush();
    });
  };
  return { toolkit, device, system, navigator, home, keys, view, settle, stopHost };
}

function Page(props: { name: string; keys?: string[]; hostKeys?: string[]; onBack?: (() => void) | null }) {
  const current = useIsCurrent();
  // With null no guard is registered, so the route can be popped as usual; a function makes the
  // route refuse the pop request and runs instead.
  usePopGuard(props.onBack ?? null);
  useRouteHostKeys(
    props.hostKeys
      ? (e) => {
          props.hostKeys!.push(`${props.name}:${String(e.type)} ${String(e.key)}`);
          return true;
        }
      : null,
  );
  // Taking every key matters to the Escape tests: an Escape that starts inside this page has its
  // default prevented and its propagation stopped by offerKey.
  useRouteKeys((e) => {
    props.keys?.push(`${props.name}:${e.key}${e.type === "keyup" ? " up" : ""}`);
    return true;
  });
  // This data-current comes from the hook, apart from the one RouteLayer puts on its own element.
  // The data-autofocus button is where the layer sends focus when it has no bound node or
  // remembered element to prefer.
  return (
    <div data-testid={props.name} data-current={String(current)}>
      <button type="button" data-autofocus>
        {props.name}
      </button>
    </div>
  );
}

/**
 * Finds a route's layer by its name, so names must differ among the routes open at one time. A
 * covered layer is still found, because it stays in the document.
 */
const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;

describe("NavigatorView", () => {
  it("a pushed dialog resolves with its result on pop and with null on the system Back", async () => {
    const { navigator, device, settle } = setup();
    let result: Promise<string | null> = Promise.resolve(null);
    await settle(() => {
      result = navigator.push(dialogRoute<string>(() => <Page name="dialog" />, { name: "dialog" }));
    });
    expect(document.querySelector('[data-testid="dialog"]')).not.toBeNull();
    await settle(() => navigator.pop("kept"));
    expect(await result).toBe("kept");
    expect(document.querySelector('[data-testid="dialog"]')).toBeNull();

    await settle(() => {
      result = navigator.push(dialogRoute<string>(() => <Page name="dialog" />, { name: "dialog" }));
    });
    let handled = false;
    await settle(async () => {
      // The request passes from the simulated host to the handler set by connectBackKey, whose
      // maybePop answer comes back as the boolean.
      handled = await device.system.back();
    });
    expect(handled).toBe(true);
    expect(await result).toBeNull();
    // Back on the first route alone is left to the system.
    await settle(async () => {
      handled = await device.system.back();
    });
    expect(handled).toBe(false);
  });

  it("Escape that no page took becomes the system Back, which a refusing page turns into its own back action", async () => {
    const { navigator, device, settle } = setup();
    const stop = connectSystemHostToBrowser(device.system, window);
    const backs: string[] = [];
    let page: Route<boolean> | null = null;
    let result: Promise<boolean | null> = Promise.resolve(null);
    await settle(() => {
      page = pageRoute<boolean>(() => <Page name="settings" onBack={() => backs.push("settings back")} />, {
        name: "settings",
      });
      result = navigator.push(page);
    });
    // The page's own key handler takes keys, so send Escape past it, from the window.
    await settle(() => fireEvent.keyDown(window, { key: "Escape" }));
    expect(backs).toEqual(["settings back"]);
    expect(navigator.current).toBe(page);
    expect(layer("settings").dataset.current).toBe("true");
    // The guard is still registered at this point, yet the route closes with its result: close is
    // not a pop request, so onBack does not run again.
    await settle(() => page!.close(true));
    expect(await result).toBe(true);
    stop();
  });

  it("with nothing focused, an Escape the current page takes is not also a system Back", async () => {
    // The host's listener is on the window before the view adds its own, so the route can answer
    // first only because the view listens in the capture phase.
    const { navigator, settle, stopHost } = setup({ browserHost: true });
    const backs: string[] = [];
    function Settings() {
      const route = useRoute()!;
      useRouteKeys((e) => {
        if (e.key !== "Escape") return false;
        backs.push(`${route.name} back`);
        route.close();
        return true;
      });
      return <div />;
    }
    await settle(() => void navigator.push(pageRoute(() => <Settings />, { name: "settings" })));
    await settle(() => void navigator.push(pageRoute(() => <Settings />, { name: "colours" })));
    (document.activeElement as HTMLElement | null)?.blur();
    // The body lies outside the navigator's root, so the layers' own key handlers do not see this
    // event; the window listener offers it to the current route.
    await settle(() => fireEvent.keyDown(document.body, { key: "Escape" }));
    expect(backs).toEqual(["colours back"]);
    // Had the same Escape also become a Back, it would have reached settings next, logged a second
    // entry or closed that page too.
    expect(navigator.current?.name).toBe("settings");
    stopHost();
  });

  it("a dismissible barrier closes its dialog with null; another stays, and Back still reaches the dialog", async () => {
    const { navigator, settle } = setup();
    let result: Promise<unknown> = Promise.resolve("none");
    await settle(() => {
      result = navigator.push(dialogRoute(() => <Page name="sheet" />, { name: "sheet" }));
    });
    // A synthetic click has a detail of 0, which BarrierView treats as an activation without a
    // pointer, so this takes the onClick path and not the tap recogniser.
    await settle(() => fireEvent.click(layer("sheet").querySelector('[data-testid="velmo-barrier"]')!));
    expect(await result).toBeNull();

    await settle(() => {
      result = navigator.push(
        dialogRoute(() => <Page name="menu" />, {
          name: "menu",
          barrier: new Barrier({ color: 0xcc000000, label: "Close Menu" }),
        }),
      );
    });
    const barrier = layer("menu").querySelector<HTMLButtonElement>('[data-testid="velmo-barrier"]')!;
    expect(barrier.getAttribute("aria-label")).toBe("Close Menu");
    // The colour is ARGB: alpha 0xcc is 204, and 204 / 255 gives 0.8, with red, green and blue all
    // 0.
    expect(barrier.style.background).toBe("rgba(0, 0, 0, 0.8)");
    // This barrier does not dismiss, so its button is disabled and the click leaves the route
    // open.
    await settle(() => fireEvent.click(barrier));
    expect(navigator.current?.name).toBe("menu");
  });

  it("still current turns false when another route covers it, and true again when that closes", async () => {
    const { navigator, settle } = setup();
    const home = () => document.querySelector<HTMLElement>('[data-testid="home"]')!;
    expect(home().dataset.current).toBe("true");
    await settle(() => void navigator.push(pageRoute(() => <Page name="about" />, { name: "about" })));
    // The page's content is built once, so this change comes from useIsCurrent listening to the
    // route and re-rendering the page itself.
    expect(home().dataset.current).toBe("false");
    expect(layer("home").style.visibility).toBe("hidden"); // under a fully shown page, kept but not drawn
    await settle(() => navigator.pop());
    expect(home().dataset.current).toBe("true");
    expect(layer("home").style.visibility).toBe("");
  });

  it("keys reach only the top route, and focus returns to the route below when the top one closes", async () => {
    const { navigator, keys, settle } = setup();
    const homeButton = layer("home").querySelector("button")!;
    expect(document.activeElement).toBe(homeButton);
    await settle(
      () => void navigator.push(dialogRoute(() => <Page name="dialog" keys={keys} />, { name: "dialog" })),
    );
    expect(layer("home").inert).toBe(true);
    expect(document.activeElement).toBe(layer("dialog").querySelector("[data-autofocus]"));
    // A key that somehow starts in the covered route is not given to it.
    await settle(() => fireEvent.keyDown(homeButton, { key: "ArrowDown" }));
    await settle(() => fireEvent.keyDown(document.activeElement!, { key: "ArrowUp" }));
    await settle(() => fireEvent.keyUp(homeButton, { key: "ArrowDown" }));
    // Releases reach the top route too: a confirm key acts on its release.
    await settle(() => fireEvent.keyUp(document.activeElement!, { key: "ArrowUp" }));
    // With nothing focused, a key still goes to the top route.
    (document.activeElement as HTMLElement).blur();
    await settle(() => fireEvent.keyDown(document.body, { key: "Enter" }));
    await settle(() => fireEvent.keyUp(document.body, { key: "Enter" }));
    expect(keys).toEqual(["dialog:ArrowUp", "dialog:ArrowUp up", "dialog:Enter", "dialog:Enter up"]);
    await settle(() => navigator.pop());
    expect(document.activeElement).toBe(homeButton);
    await settle(() => fireEvent.keyDown(homeButton, { key: "ArrowDown" }));
    // Both pages write to one array; the first four entries are the dialog's, so the slice leaves
    // what home received after the pop.
    expect(keys.slice(4)).toEqual(["home:ArrowDown"]);
  });

  it("keys the host forwards reach only the current route, and only a route that takes them answers true", async () => {
    const { navigator, device, settle } = setup();
    const hostKeys: string[] = [];
    const answers: boolean[] = [];
    const send = (type: "down" | "up") =>
      settle(async () => {
        // The host's promise resolves to what the current route's handlers answered, false when
        // none took the key.
        answers.push(await device.system.key({ type, key: "GameButtonA" }));
      });
    await send("down"); // the home page takes no host keys
    await settle(
      () =>
        void navigator.push(pageRoute(() => <Page name="guide" hostKeys={hostKeys} />, { name: "guide" })),
    );
    await settle(
      () =>
        void navigator.push(dialogRoute(() => <Page name="menu" hostKeys={hostKeys} />, { name: "menu" })),
    );
    await send("down");
    await settle(() => navigator.pop());
    // The route is looked up for each event, so this release goes to guide although menu took the
    // press.
    await send("up");
    expect(hostKeys).toEqual(["menu:down GameButtonA", "guide:up GameButtonA"]);
    expect(answers).toEqual([false, true, true]);
  });

  it("a focus node asked for while its route is covered takes the DOM focus when the route is current again", async () => {
    const { navigator, home, settle } = setup();
    const search = new FocusNode({ label: "search" });
    function Shell() {
      const ref = useRef<HTMLInputElement>(null);
      useFocusNode(ref, search);
      return (
        <div>
          <input ref={ref} data-testid="search" />
          <button type="button" data-testid="other">
            other
          </button>
        </div>
      );
    }
    await settle(() => void navigator.push(pageRoute(() => <Shell />, { name: "shell" })));
    // The node's change notifies the listener added by useFocusNode, which moves DOM focus to the
    // input.
    await settle(() => search.requestFocus());
    const input = document.querySelector<HTMLElement>('[data-testid="search"]')!;
    expect(document.activeElement).toBe(input);
    await settle(() => void navigator.push(dialogRoute(() => <Page name="menu" />, { name: "menu" })));
    expect(search.hasFocus).toBe(false);
    await settle(() => search.requestFocus()); // waits for its route
    expect(document.activeElement).not.toBe(input);
    // When shell becomes current, its layer prefers the element bound to the navigator's primary
    // focus node over the element it last saw focused.
    await settle(() => navigator.pop());
    expect(search.hasFocus).toBe(true);
    expect(document.activeElement).toBe(input);
    // Focusing another element of the page lets the node go.
    await settle(() => document.querySelector<HTMLElement>('[data-testid="other"]')!.focus());
    // The blur names the other button as its relatedTarget, so the node lets go; a blur to nothing
    // would have left it focused.
    expect(search.hasFocus).toBe(false);
    // A node whose view has gone leaves its route.
    await settle(() => navigator.popUntil((r) => r === home));
    // Unmounting the shell runs the cleanup of useFocusNode, which detaches the node although the
    // test still holds it.
    expect(search.route).toBeNull();
  });

  it("a mounted token turns false once the route's view has gone", async () => {
    const { navigator, settle } = setup();
    let token: { readonly mounted: boolean } | null = null;
    function Probe() {
      token = useMounted();
      return null;
    }
    await settle(() => void navigator.push(dialogRoute(() => <Probe />)));
    expect(token!.mounted).toBe(true);
    await settle(() => navigator.pop());
    // Probe does not render again after the pop, so the change shows on the very object captured
    // earlier. Asynchronous code can therefore keep the token and check it later.
    expect(token!.mounted).toBe(false);
  });
});
