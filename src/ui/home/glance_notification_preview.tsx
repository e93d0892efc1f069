/*
 * Draws one notification at a time as a card and animates both the change of notification and the
 * arming of an action. Two motion objects, kept in a ref for the component's life, hold the
 * animation state: a render feeds them the current props, and frame callbacks turn their values
 * into opacity, transform and mask on three stacked layers. The swap decides which notification is
 * drawn, so what is on screen can lag behind the `preview` prop while the old one leaves. The
 * drawn notification then goes through a layout step that picks nothing, a compact line or the
 * full form from the card's height.
 */
import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type {
  ArmedNotificationAction,
  NotificationIndicator,
  NotificationPreview,
} from "../../notifications";
import { TapArea } from "../diagnostics_kit";
import type { TextScaler } from "../settings_kit";
import { cssColor, cssTextShadow, GlyphIcon, type Shadow } from "../theme";
import { useFrameStyle, useListenableSelect, useMediaFacts, useToolkit } from "../toolkit";
import { textStyleCss } from "./dom_text_measurer";
import { NotificationRow, OverflowCount } from "./header_parts";
import { HomeGlyphs } from "./home_glyphs";
import { HomeTextStyles, homeStatusIconSize } from "./home_text";
import { MemoryImage } from "./memory_image";
import { ArmedSlide, armedLook, armedSide, PreviewSwap } from "./preview_card_motion";
import { compactPreviewLabel, previewContentLayout } from "./preview_content_layout";
import "./home.css";

export interface GlanceNotificationPreviewProps {
  /** The notification to show, or null. */
  readonly preview: NotificationPreview | null;
  /** The Glance notification indicators (they may include the shown notification's own app). */
  readonly otherIcons: readonly NotificationIndicator[];
  /** The apps with notifications counted for the Glance, the shown one's own app included. */
  readonly otherCount: number;
  readonly reduceMotion: boolean;
  /** −1, 0 or 1: the direction of the last move between notifications. */
  readonly previewDirection: number;
  /**
   * Tracked by object identity: passing a new object, even with equal contents, mounts a new
   * button.
   */
  readonly armedAction: ArmedNotificationAction | null;
  /** Carries out an armed action; null while the card takes no input. */
  readonly onAction: ((action: ArmedNotificationAction) => void) | null;
  /** The action button's ARGB colour. */
  readonly accent: number;
  readonly textShadows: readonly Shadow[];
  /** The card's box. */
  readonly width: number;
  /**
   * Also decides the form of the content, since the layout step works from this height.
   */
  readonly height: number;
}

/** The width of the armed action's button strip. */
export const previewButtonStrip = 48;

// A fresh button for each newly armed action.
const actionIds = new WeakMap<ArmedNotificationAction, number>();
/**
 * Shared by all cards in the module and only ever counted up, so an id is not handed out twice.
 */
let nextActionId = 1;
/**
 * Gives the same object the same id on every render: the first action asked about gets 1, the next
 * distinct one 2. The map is weak, so remembering an id does not keep an old action alive.
 */
function actionId(action: ArmedNotificationAction): number {
  let id = actionIds.get(action);
  if (id === undefined) {
    id = nextActionId++;
    actionIds.set(action, id);
  }
  return id;
}

/**
 * One notification at a time on the Glance screen: the app, the title, up to
 * two lines of text and the other apps with notifications. A change of
 * notification slides the old one out and the new one in; an armed action
 * slides its button in at the side it acts from.
 */
export function GlanceNotificationPreview(props: GlanceNotificationPreviewProps): JSX.Element | null {
  const { frames } = useToolkit();
  // Filled on the first render with `??=`, so the constructors run once; passing new objects
  // straight to `useRef` would build and drop a pair on every render.
  const motion = useRef<{ swap: PreviewSwap; slide: ArmedSlide } | null>(null);
  motion.current ??= {
    swap: new PreviewSwap(frames, props.preview),
    slide: new ArmedSlide(frames, armedSide(props.armedAction, props.preview)),
  };
  const { swap, slide } = motion.current;
  // Updated before `shown` is read, because the side below is worked out from the notification the
  // swap shows, not from the one just passed in.
  swap.update(props.preview, { reduceMotion: props.reduceMotion, direction: props.previewDirection });
  const shown = useListenableSelect(swap, () => swap.shown);
  slide.update(armedSide(props.armedAction, shown), { reduceMotion: props.reduceMotion });
  const width = props.width;
  // Packed into a string such as `open:true`, which compares equal by value; an object built here
  // would differ on every call. Opacity and offsets are left out because the frame callbacks below
  // write those straight to the elements.
  const state = useListenableSelect(slide, () => {
    const look = armedLook(slide.value, slide.target, width);
    return `${look.side}:${look.inbound}`;
  });

  // Has no setup work and returns just the cleanup. Both objects keep their identity through the
  // ref, so the cleanup runs at unmount and not between renders.
  useLayoutEffect(
    () => () => {
      swap.dispose();
      slide.dispose();
    },
    [swap, slide],
  );

  // The swap and the slide both write `opacity`, so they need separate nested elements, where the
  // two values multiply; on one element the later write would replace the other. The strip sits
  // outside both, so the mask and the content's fade leave the button alone.
  const contentRef = useRef<HTMLDivElement>(null);
  const armedRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  useFrameStyle(contentRef, swap, () => {
    const s = swap.sample();
    // Not heard while it leaves.
    if (swap.entering) contentRef.current?.removeAttribute("aria-hidden");
    else contentRef.current?.setAttribute("aria-hidden", "true");
    return { opacity: s.opacity, transform: `translateY(${s.offset}px)` };
  });
  // The content's fade and mask come from the same look and width as the strip's position below,
  // which keeps the two in step.
  useFrameStyle(armedRef, slide, () => {
    const look = armedLook(slide.value, slide.target, width);
    const el = armedRef.current;
    // The element is absent while the card renders null. Writing `none` clears a mask left from an
    // earlier armed state.
    if (el) {
      el.style.setProperty("mask-image", look.mask ?? "none");
      el.style.setProperty("-webkit-mask-image", look.mask ?? "none");
    }
    return { opacity: look.contentOpacity };
  });
  useFrameStyle(stripRef, slide, () => {
    const look = armedLook(slide.value, slide.target, width);
    return { opacity: look.stripOpacity, transform: `translateX(${look.stripOffset}px)` };
  });

  // Stays below the hooks, since Preact matches hooks by call order. A null `preview` removes the
  // card at once, without waiting for the old notification to slide out.
  if (props.preview === null || shown === null) return null;
  const [side, inboundText] = state.split(":");
  // Compared as text because the string "false" would itself count as true.
  const inbound = inboundText === "true";
  const armed = props.armedAction;
  const open = side === "open";
  // The strip stays mounted while its button slides out. During that time it ignores the pointer,
  // is hidden from screen readers, and its button has the key `leaving` and no handler, so a
  // departing action can't be carried out. While inbound the key holds the action's id, for
  // example `armed:1`, so arming another action mounts a fresh button instead of reusing this one.
  return (
    <div class="velmo-glance-card" style={{ width: `${width}px`, height: `${props.height}px` }}>
      <div ref={armedRef} class="velmo-glance-card-layer">
        <div ref={contentRef} class="velmo-glance-card-layer velmo-glance-card-content">
          <PreviewContent
            preview={shown}
            otherIcons={props.otherIcons}
            otherCount={props.otherCount}
            textShadows={props.textShadows}
            height={props.height}
          />
        </div>
      </div>
      {(side === "open" || side === "dismiss") && (
        <div
          ref={stripRef}
          class="velmo-glance-card-strip"
          aria-hidden={inbound ? undefined : "true"}
          style={{ [open ? "left" : "right"]: "0px", "pointer-events": inbound ? "auto" : "none" }}
        >
          <PreviewActionButton
            key={inbound && armed ? `armed:${actionId(armed)}` : "leaving"}
            open={open}
            accent={props.accent}
            onPressed={inbound && armed && props.onAction ? () => props.onAction?.(armed) : null}
          />
        </div>
      )}
    </div>
  );
}

function PreviewActionButton(props: {
  open: boolean;
  accent: number;
  /**
   * Null disables the button but still draws it.
   */
  onPressed: (() => void) | null;
}): JSX.Element {
  return (
    <TapArea
      class="velmo-glance-card-button"
      viewKey={props.open ? "glance-open" : "glance-dismiss"}
      label={props.open ? "Open notification" : "Clear notification"}
      onPressed={props.onPressed}
      disabled={props.onPressed === null}
      style={{ [props.open ? "left" : "right"]: "0px" }}
    >
      <GlyphIcon
        glyph={props.open ? HomeGlyphs.openInNew : HomeGlyphs.deleteOutline}
        size={22}
        color={cssColor(props.accent)}
      />
    </TapArea>
  );
}

/**
 * ARGB white at alpha 0x8c, 140 of 255 or about 55%; the text below uses 0xcc, 204 of 255 or 80%,
 * and the title is fully opaque.
 */
const appColor = 0x8cffffff;
const textColor = 0xccffffff;

interface PreviewContentProps {
  readonly preview: NotificationPreview;
  readonly otherIcons: readonly NotificationIndicator[];
  readonly otherCount: number;
  readonly textShadows: readonly Shadow[];
  readonly height: number;
}

/** One notification laid out in the card's height: nothing, the compact line, or the full form. */
function PreviewContent(props: PreviewContentProps): JSX.Element | null {
  const media = useMediaFacts();
  const { preview, textShadows: shadows } = props;
  const s = homeStatusIconSize(media);
  // The three props that `NotificationRow` shares with the other header pieces, spread into it
  // below.
  const common = { iconSize: s, scaler: media, shadows };
  const layout = previewContentLayout(
    props.height,
    media,
    { appPackage: preview.app.package, title: preview.title, text: preview.text },
    props.otherIcons,
    props.otherCount,
  );
  if (layout.form === "none") return null;
  // The whole line is announced as a single image with a label built from app, title and text, so
  // the spoken form doesn't depend on how the drawn line is composed.
  if (layout.form === "compact") {
    return (
      <div
        class="velmo-preview-compact"
        data-key="glance-preview-compact"
        role="img"
        aria-label={compactPreviewLabel(preview.app.label, preview.title, preview.text)}
      >
        <MemoryImage bytes={preview.app.icon} size={s} />
        <span style={{ width: "8px", flex: "none" }} />
        <PreviewLine
          text={layout.line}
          style={HomeTextStyles.compact}
          color={textColor}
          scaler={media}
          shadows={shadows}
        />
      </div>
    );
  }
  // The layout names packages only, so the icons are looked up here, in the order of `otherIcons`:
  // with a, b, c given and a, c named, a and c are drawn. Null names give an empty list, and the
  // row is then left out below.
  const others = props.otherIcons.filter((i) => layout.otherPackages?.includes(i.package));
  // A hidden title takes its 4 px gap with it, and the others row brings its own 8 px. An
  // `otherPlus` of null becomes 0, for which the row draws no "+N".
  return (
    <div class="velmo-preview-full">
      <div class="velmo-preview-app-row" style={{ height: `${layout.appRowHeight}px` }}>
        <MemoryImage bytes={preview.app.icon} size={s} />
        <span style={{ width: "8px", flex: "none" }} />
        <PreviewLine
          text={preview.app.label}
          style={HomeTextStyles.appName}
          color={appColor}
          scaler={media}
          shadows={shadows}
          viewKey="glance-preview-app"
          grow
        />
        {layout.appRowPlus !== null && (
          <OverflowCount
            overflow={layout.appRowPlus}
            style={HomeTextStyles.appName}
            color={appColor}
            scaler={media}
            shadows={shadows}
          />
        )}
      </div>
      <div style={{ height: "8px" }} />
      {layout.showTitle && (
        <>
          <PreviewLine
            text={preview.title}
            style={HomeTextStyles.title}
            color={0xffffffff}
            scaler={media}
            shadows={shadows}
            viewKey="glance-preview-title"
          />
          <div style={{ height: "4px" }} />
        </>
      )}
      {layout.lines > 0 && (
        <PreviewLine
          text={preview.text}
          style={HomeTextStyles.text}
          color={textColor}
          scaler={media}
          shadows={shadows}
          viewKey="glance-preview-text"
          lines={layout.lines}
        />
      )}
      {layout.otherPackages !== null && (
        <>
          <div style={{ height: "8px" }} />
          <div class="velmo-preview-others">
            <NotificationRow
              indicators={others}
              overflow={layout.otherPlus ?? 0}
              overflowStyle={HomeTextStyles.appName}
              overflowColor={appColor}
              {...common}
            />
          </div>
        </>
      )}
    </div>
  );
}

/** A text cut by lines with an ellipsis: one line unless `lines` says more. */
function PreviewLine(props: {
  text: string;
  style: (typeof HomeTextStyles)[keyof typeof HomeTextStyles];
  color: number;
  scaler: TextScaler;
  shadows: readonly Shadow[];
  viewKey?: string;
  lines?: number;
  /**
   * Lets the line take the row's spare width.
   */
  grow?: boolean;
}): JSX.Element {
  // With 2, the text wraps and is clamped at two lines; with 1 it stays on one line and no clamp
  // is set.
  const lines = props.lines ?? 1;
  const css = textStyleCss(props.style, props.scaler);
  return (
    <span
      class={lines > 1 ? "velmo-preview-line velmo-preview-lines" : "velmo-preview-line"}
      data-key={props.viewKey}
      style={{
        ...css,
        "white-space": lines > 1 ? "normal" : "nowrap",
        "-webkit-line-clamp": lines > 1 ? String(lines) : undefined,
        flex: props.grow ? "1 1 0" : undefined,
        color: cssColor(props.color),
        "text-shadow": cssTextShadow(props.shadows),
      }}
    >
      {props.text}
    </span>
  );
}
