import type { Page } from "playwright-core";

/** The input test's shown stage, not one on its way out. */
export const inputStage = '[data-key="guided-current:input-stage"]';

/** Waits until the input test's prompt of `step` has fully come in and may be detected or skipped. */
export const promptReady = (page: Page, step: string) =>
  page.waitForFunction(
    ({ sel, id }) => {
      const stage = document.querySelector(sel);
      const prompt = stage?.querySelector(
        '[data-key="guided-current:diagnostics-prompt"] .velmo-input-prompt',
      );
      const skip = stage?.querySelector<HTMLElement>(".velmo-input-skip");
      return prompt?.getAttribute("data-key") === id && skip?.dataset.ready === "true";
    },
    { sel: inputStage, id: step },
  );

/** The input test's first five prompts and the keyboard key that answers each. */
export const dpadSteps = [
  ["ArrowLeft", "left"],
  ["ArrowRight", "right"],
  ["ArrowUp", "up"],
  ["ArrowDown", "down"],
  ["Enter", "center"],
] as const;
