import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect, useMemo } from "preact/hooks";
import { EdgeInsets, type MediaFacts, MediaFactsNotifier } from "../../toolkit";
import { ToolkitScope, useMediaFacts, useToolkit } from "../toolkit";
import "./home.css";

export interface StatusBarSurfaceProps {
  /** Android's status bar is shown (the status line is not the launcher's own). */
  readonly systemStatusBar: boolean;
  /** Drawn full-bleed, behind the status bar; never takes pointers. */
  readonly background: ComponentChildren;
  /** Kept below the status bar. */
  readonly content: ComponentChildren;
}

/**
 * A screen split into a background that reaches the top edge and content
 * that starts below Android's status bar when that bar is shown. The side and
 * bottom insets stay free for both; with the launcher's own status line the
 * top inset (then only a display cutout) stays free too. Views inside see the
 * insets this frame has taken as gone.
 */
export function StatusBarSurface(props: StatusBarSurfaceProps): JSX.Element {
  const { safeArea } = useMediaFacts();
  const top = props.systemStatusBar ? 0 : safeArea.top;
  const padding = props.systemStatusBar ? safeArea.top : 0;
  return (
    <div
      class="velmo-status-bar-surface"
      style={{
        top: `${top}px`,
        right: `${safeArea.right}px`,
        bottom: `${safeArea.bottom}px`,
        left: `${safeArea.left}px`,
      }}
    >
      <InsetScope keepTop={props.systemStatusBar}>
        <div class="velmo-status-bar-background">{props.background}</div>
      </InsetScope>
      <InsetScope keepTop={false}>
        <div class="velmo-status-bar-content" style={{ top: `${padding}px` }}>
          {props.content}
        </div>
      </InsetScope>
    </div>
  );
}

/** Media facts below: the insets consumed, keeping the top one when `keepTop`. */
function InsetScope(props: { keepTop: boolean; children: ComponentChildren }): JSX.Element {
  const outer = useToolkit();
  const keepTop = props.keepTop;
  const derive = (facts: MediaFacts) =>
    facts.copyWith({ safeArea: keepTop ? new EdgeInsets({ top: facts.safeArea.top }) : EdgeInsets.zero });
  const inner = useMemo(
    () => ({ ...outer, media: new MediaFactsNotifier(derive(outer.media.value)) }),
    [outer, keepTop],
  );
  // The facts below follow the outer ones.
  useLayoutEffect(() => {
    const follow = () => inner.media.update(derive(outer.media.value));
    outer.media.addListener(follow);
    return () => {
      outer.media.removeListener(follow);
      inner.media.dispose();
    };
  }, [outer, inner]);
  return <ToolkitScope services={inner}>{props.children}</ToolkitScope>;
}
