import type { ReducedMotion } from "../../toolkit";

const query = "(prefers-reduced-motion: reduce)";

/** Keeps `motion.systemFlag` in step with the browser's reduced-motion preference; returns the unsubscribe. */
export function followSystemReducedMotion(motion: ReducedMotion, view: Window = window): () => void {
  if (typeof view.matchMedia !== "function") return () => {};
  const list = view.matchMedia(query);
  motion.systemFlag = list.matches;
  const onChange = (e: MediaQueryListEvent) => {
    motion.systemFlag = e.matches;
  };
  list.addEventListener("change", onChange);
  return () => list.removeEventListener("change", onChange);
}
