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
export { ArgumentError, FormatError, StateError } from "./errors";
export { FocusNode, FocusOwner } from "./focus";
export { BrowserFrameScheduler } from "./frame_scheduler_browser";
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
export { connectToAndroidHost, hostPortMessage } from "./host_connect_browser";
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
  mergeListenables,
  ValueNotifier,
} from "./listenable";
export { EdgeInsets, MediaFacts, type MediaFactsFields, MediaFactsNotifier } from "./media_facts";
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
export { type Stream, StreamController, type StreamObserver, type StreamSubscription } from "./stream";
export { type StreamSink, transformStream } from "./stream_transform";
export {
  type AppLifecycleState,
  type DisplayFacts,
  type HapticKind,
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
