// Phones carry every form in their one bundle; the web fetches them when one is first shown
// (onboardingViews.web.ts), so its start brings only the sign-in form.
export * from './onboardingForms';
