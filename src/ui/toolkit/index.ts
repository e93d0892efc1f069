export { listenTo, undoAll } from "./dom_events";
export { type BoxSize, useElementSize } from "./element_size";
export { type GestureOptions, installGestureBinding, pointerSample, useGestures } from "./gestures_browser";
export {
  type ElementRef,
  type FrameStyle,
  type MountedToken,
  useFrameStyle,
  useListenable,
  useListenableSelect,
  useListenableValue,
  useMounted,
} from "./listenable_hooks";
export { watchBrowserMedia } from "./media_facts_browser";
export {
  connectBackKey,
  dialogRoute,
  FadeTransition,
  NavigatorView,
  type NavigatorViewProps,
  pageRoute,
  type RouteHostKeyHandler,
  type RouteKeyHandler,
  type RouteTransition,
  type RouteTransitionProps,
  useFocusNode,
  useIsCurrent,
  useNavigator,
  usePopGuard,
  useRoute,
  useRouteHostKeys,
  useRouteKeys,
  useRouteObscured,
  type ViewRouteOptions,
} from "./navigator_view";
export { TapFeedback, type TapFeedbackProps, useTapFeedback } from "./tap_feedback";
export {
  AnimationsOff,
  createBrowserToolkit,
  createTestToolkit,
  ToolkitScope,
  type ToolkitServices,
  useLifecycleObserver,
  useMediaFacts,
  useReducedMotion,
  useToolkit,
} from "./toolkit_scope";
export { useWheelClaim, WheelDevice, WheelDeviceReader, wheelDeltaPixels } from "./wheel_claim_browser";
