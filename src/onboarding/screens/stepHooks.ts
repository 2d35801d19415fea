// What every onboarding step reads and writes: the record's attributes, and the way on.
import type { OnboardingStep } from '../entry/routeHelper';
import { updateAttributeAction } from '../actions/onboardingActions';
import { useBundle, useOnboardingState } from './bundleContext';
import { nextStep } from './onboardingFlow';

/**
 * Subscribes the calling component to the store, so a value written through set comes back on the
 * redraw.
 */
export function useAttributes() {
  const { entry } = useBundle();
  const state = useOnboardingState();
  const attributes = state.repOnboarding.attributes;
  const text = (field: string) => {
    const value = attributes[field];
    // A missing or non-string value reads as '', which keeps inputs controlled; the raw value
    // stays available in attributes.
    return typeof value === 'string' ? value : '';
  };
  const set = (field: string, value: unknown) => entry.store.dispatch(updateAttributeAction(field, value));
  return { state, attributes, text, set };
}

export function useNext(step: OnboardingStep) {
  const { entry, goTo } = useBundle();
  // State is read when the returned function runs, not at render, so a dispatch made just before
  // moving on already counts.
  return () => goTo(nextStep(entry.routeHelper, entry.store.getState(), step));
}
