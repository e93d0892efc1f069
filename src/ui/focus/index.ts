export {
  type FocusPoint,
  FocusScaleScope,
  focusScale,
  focusStrength,
  itemFocusScale,
  maxFocusScale,
} from "./focus_scale";
export {
  type FocusScaleAlignment,
  FocusScaleGroup,
  type FocusScaleGroupProps,
  FocusScaleItem,
  type FocusScaleItemProps,
} from "./focus_scale_views";
export { SpringValue } from "./spring_value";
