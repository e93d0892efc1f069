import { render } from "preact";
import { useEffect, useState } from "preact/hooks";
import { type ConformanceReport, hostCalls, runConformance } from "../../protocol";
import type { FramePort } from "../../toolkit";
import "./conformance_page.css";

export interface ConformanceStartOptions {
  /** The host's port, as it was handed over. */
  readonly port: FramePort;
  readonly root: HTMLElement;
  /** Also drive the calls that show the user a dialog, a picker or another app. */
  readonly interactive: boolean;
}

/** Runs the host conformance check over `port` and shows its report in `root`. */
export function startConformancePage(options: ConformanceStartOptions): void {
  render(<ConformancePage port={options.port} interactive={options.interactive} />, options.root);
}

type Progress = { readonly done: number; readonly findings: number };

/**
 * Drives every call the library makes over the host's port and lists each answer that breaks
 * the protocol. Texts from the host are shown as text only.
 */
export function ConformancePage({ port, interactive }: { port: FramePort; interactive: boolean }) {
  const [report, setReport] = useState<ConformanceReport | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [progress, setProgress] = useState<Progress>({ done: 0, findings: 0 });
  useEffect(() => {
    runConformance(port, {
      interactive,
      onProgress: (done, findings) => setProgress({ done, findings }),
    }).then(setReport, (e: unknown) => setFailure(e instanceof Error ? e.message : String(e)));
  }, [port, interactive]);

  const state = failure ? "error" : !report ? "running" : report.findings.length === 0 ? "passed" : "failed";
  return (
    <main class="velmo-conformance" data-testid="velmo-conformance" data-state={state}>
      <h1>Host conformance</h1>
      <p data-testid="velmo-conformance-summary">
        {failure
          ? `The check stopped: ${failure}`
          : !report
            ? `Checking ${hostCalls.length} calls… ${progress.done} answers, ${progress.findings} problems so far.`
            : report.findings.length === 0
              ? `Passed: ${report.sent} calls, every answer keeps the protocol.`
              : `Failed: ${report.findings.length} of ${report.sent} answers break the protocol.`}
      </p>
      {report && report.findings.length > 0 && (
        <ol data-testid="velmo-conformance-findings">
          {report.findings.map((f, i) => (
            <li key={i}>
              <code>{f.call}</code> ({f.sent}): {f.problem}
            </li>
          ))}
        </ol>
      )}
      {report && report.notDriven.length > 0 && (
        <>
          <h2>Only refusals checked</h2>
          <ul data-testid="velmo-conformance-not-driven">
            {report.notDriven.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
        </>
      )}
    </main>
  );
}
