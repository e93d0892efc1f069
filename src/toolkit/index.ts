/*
 * The toolkit's public names. Everything here runs without a DOM; the
 * browser adapters (requestAnimationFrame frames, the window's port
 * handover) are exported from ./browser, which only views and page entries
 * import (see tsconfig.nodom.json). Subscriptions return their own undo,
 * `listen(source, fn) -> () => void`, and an owner collects undos in one
 * `Disposables` bag that it empties on dispose.
 */
export {
  type Animation,
  AnimationController,
  type AnimationControllerOptions,
  type AnimationStatus,
  type AnimationStatusListener,
  CurvedAnimation,
  StoppedAnimation,
} from "./animation";
export { AppLifecycle } from "./app_lifecycle";
export { type AssetBundle, CachingAssetBundle } from "./asset_bundle";
export { dispatchCall } from "./call_dispatch";
export {
  type ChannelMap,
  type ChannelValue,
  isChannelMap,
  isChannelValue,
  notImplementedCode,
  PlatformException,
} from "./channel_values";
export { EventChannel, MethodChannel } from "./channels";
export { Cubic, type Curve, Curves, clamp, FlippedCurve, Interval, lerp } from "./curves";
export { type Disposable, Disposables } from "./disposables";
export { EdgeInsets } from "./edge_insets";
export { ArgumentError, FormatError, StateError } from "./errors";
export { type FocusNavigator, FocusNode, FocusOwner, type FocusRoute } from "./focus";
export {
  decodeFrame,
  encodeFrame,
  type Frame,
  type ReceivedFrame,
  unreadableCall,
  unreadableCallCode,
  unreadableReplyCode,
} from "./frames";
export {
  GestureArena,
  type GestureArenaEntry,
  type GestureArenaMember,
  type GestureDisposition,
  type PointerKind,
  type PointerPhase,
  type PointerRoute,
  PointerRouter,
  type PointerSample,
  PointerSignalResolver,
  primaryButton,
  secondaryButton,
} from "./gesture_arena";
export {
  GestureBinding,
  LongPressRecognizer,
  longPressTimeoutMs,
  PanRecognizer,
  slopFor,
  TapRecognizer,
  touchSlop,
} from "./gesture_recognizers";
export {
  type CallHandler,
  type CallOptions,
  callTimeoutCode,
  defaultCallTimeoutMs,
  defaultHostBridge,
  type EventSink,
  type HostBridge,
  type HostEvent,
  setDefaultHostBridge,
  userCallTimeoutMs,
} from "./host_bridge";
export {
  type FetchFunction,
  HttpAbortError,
  HttpClient,
  type HttpClientOptions,
  HttpResponse,
  httpsAddress,
} from "./http_client";
export { type HostPeer, InProcessHostBridge, type LibraryEndpoint } from "./in_process_host_bridge";
export { type IsoReadOptions, parseIsoDateTime, UtcDateTime } from "./iso_date_time";
export { type LicenseCollector, LicenseEntry, LicenseRegistry } from "./license_registry";
export {
  ChangeNotifier,
  type Listenable,
  type Listener,
  listen,
  mergeListenables,
  ValueNotifier,
} from "./listenable";
export { MediaFacts, type MediaFactsFields, MediaFactsNotifier } from "./media_facts";
export {
  Barrier,
  DialogRoute,
  Navigator,
  PageRoute,
  Route,
  type RouteBuilder,
  type RouteOptions,
} from "./navigator";
export { ReducedMotion } from "./reduced_motion";
export { SelectionHaptics, selectionClickGapMillis } from "./selection_haptics";
export { SpringValue } from "./spring_value";
export { type Stream, StreamController, type StreamObserver, type StreamSubscription } from "./stream";
export { type StreamSink, transformStream } from "./stream_transform";
export {
  type AppLifecycleState,
  type DisplayFacts,
  type HapticKind,
  HostInfo,
  libraryProtocolVersion,
  type MemoryPressureLevel,
  type OverlayStyle,
  SystemServices,
  type SystemSoundKind,
  type SystemUiMode,
  systemChannelName,
} from "./system_services";
export {
  codePointLength,
  dropLastCodePoint,
  dropLastGrapheme,
  graphemeLength,
  graphemes,
  takeCodePoints,
  takeGraphemes,
} from "./text";
export { TextEditingController, TextEditingValue } from "./text_editing";
export { committedText, deleteGraphemeCluster, LengthLimitingTextFormatter } from "./text_formatting";
export {
  type Clock,
  FakeFrameScheduler,
  FakeTime,
  type FrameCallback,
  type FrameScheduler,
  systemClock,
  systemTimers,
  type TimerHandle,
  type Timers,
  zoneOffsetMinutes,
} from "./time";
export { type FramePort, WebViewHostBridge } from "./webview_host_bridge";
export { base64ToBytes, bytesToBase64, fromWire, toWire, type WireValue } from "./wire_codec";
