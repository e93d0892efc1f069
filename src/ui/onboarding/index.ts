export { HomespaceIntroPage, type HomespaceIntroPageProps } from "./homespace_intro_page";
export { type OnboardingActionHandler, OnboardingPage, type OnboardingPageProps } from "./onboarding_page";
