import type { SystemServices } from "../../toolkit";

/** Which report a test page copies. */
export type CopiedReport = "Summary" | "JSON";

export const reportCopyMessages = Object.freeze({
  copied: (what: CopiedReport) => `${what} copied. Share it only if you choose.`,
  copyFailed: "The report could not be copied.",
});

/**
 * Puts a test's report on the system clipboard; resolves with the line the
 * page shows: what was copied, or that nothing was (never a failure told as
 * success).
 */
export async function copyReport(
  clipboard: Pick<SystemServices, "setClipboardText">,
  text: string,
  what: CopiedReport,
): Promise<string> {
  try {
    await clipboard.setClipboardText(text);
    return reportCopyMessages.copied(what);
  } catch {
    return reportCopyMessages.copyFailed;
  }
}
