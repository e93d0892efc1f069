import { EdgeInsets, type MediaFactsNotifier, type ReducedMotion } from "../../toolkit";

/**
 * Feeds `media` from the browser: the viewport size, the safe-area insets
 * (read through `env(safe-area-inset-*)`), the device pixel ratio and
 * `prefers-reduced-motion`, which also becomes `motion`'s system flag.
 * Returns the call that stops watching.
 */
export function watchBrowserMedia(
  media: MediaFactsNotifier,
  options: { motion?: ReducedMotion | null; win?: Window } = {},
): () => void {
  const win = options.win ?? window;
  const doc = win.document;
  const probe = doc.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  probe.style.cssText =
    "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
    "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);";
  doc.body.appendChild(probe);

  const reduced = win.matchMedia?.("(prefers-reduced-motion: reduce)") ?? null;
  let ratioQuery: MediaQueryList | null = null;

  const read = () => {
    const cs = win.getComputedStyle(probe);
    const disableAnimations = reduced?.matches ?? false;
    media.update({
      width: win.innerWidth,
      height: win.innerHeight,
      safeArea: new EdgeInsets({
        top: Number.parseFloat(cs.paddingTop),
        right: Number.parseFloat(cs.paddingRight),
        bottom: Number.parseFloat(cs.paddingBottom),
        left: Number.parseFloat(cs.paddingLeft),
      }),
      devicePixelRatio: win.devicePixelRatio > 0 ? win.devicePixelRatio : 1,
      disableAnimations,
    });
    if (options.motion) options.motion.systemFlag = disableAnimations;
  };
  // The pixel ratio has no event of its own: a query for the current ratio tells when it stops matching.
  const watchRatio = () => {
    ratioQuery?.removeEventListener("change", onRatio);
    ratioQuery = win.matchMedia?.(`(resolution: ${win.devicePixelRatio}dppx)`) ?? null;
    ratioQuery?.addEventListener("change", onRatio);
  };
  const onRatio = () => {
    read();
    watchRatio();
  };

  read();
  watchRatio();
  win.addEventListener("resize", read);
  win.addEventListener("orientationchange", read);
  reduced?.addEventListener("change", read);
  return () => {
    win.removeEventListener("resize", read);
    win.removeEventListener("orientationchange", read);
    reduced?.removeEventListener("change", read);
    ratioQuery?.removeEventListener("change", onRatio);
    probe.remove();
  };
}
