export { StepSliderPage, type StepSliderPageProps, showStepSliderPage } from "./step_slider_page";
export {
  type RevealPolicy,
  revealScrollTop,
  type StepSliderHooks,
  type StepSliderLayout,
  StepSliderPageState,
  type StepSliderRows,
  sliderLabelMaxScale,
  stepSliderLayout,
  tallLayoutMaxTextScale,
  tallLayoutMinHeight,
} from "./step_slider_state";
export {
  StepChoiceSpec,
  type StepChoiceSpecFields,
  StepSliderSpec,
  type StepSliderSpecFields,
} from "./step_specs";
