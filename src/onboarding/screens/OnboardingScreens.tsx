// The bundle's own route table over the shared location, first match wins: the onboarding steps
// under /rep-onboarding, the settings screens under /settings, and nothing elsewhere.
import { Fragment, useEffect, type ReactNode } from 'react';
import type { OnboardingEntry } from '../entry/onboardingEntry';
import type { OnboardingStep } from '../entry/routeHelper';
import type { BundleServices } from '../onboarding.contracts';
import { BundleReactContext, bundleContextFor, useOnboardingState } from './bundleContext';
import { stepComponent } from './OnboardingSteps';
import { Loader } from './parts';
import {
  ChangeLanguage,
  ChangePassword,
  EmailSettings,
  PictureSettings,
  SettingDetails,
  SettingsIndex,
  SocialSettings,
  SpecialtiesSettings,
} from './SettingsScreens';

const SETTINGS_SCREENS: Record<string, () => ReactNode> = {
  '/settings/change-password': () => <ChangePassword />,
  '/settings/change-language': () => <ChangeLanguage />,
  '/settings/email': () => <EmailSettings />,
  '/settings/index': () => <SettingsIndex />,
  '/settings/profile': () => <SettingDetails />,
  '/settings/picture': () => <PictureSettings />,
  '/settings/specialties': () => <SpecialtiesSettings />,
  '/settings/social': () => <SocialSettings />,
};

export type BundleMatch =
  | { kind: 'onboarding'; step: OnboardingStep | null }
  | { kind: 'settings'; screen: string | null }
  | { kind: 'none' };

/** The bundle's route for a path; an onboarding step only while the route helper lists it. */
export function matchBundleRoute(entry: Pick<OnboardingEntry, 'routeHelper'>, path: string): BundleMatch {
  if (path === '/rep-onboarding' || path.startsWith('/rep-onboarding/')) {
    const route = entry.routeHelper.buildRoutes().find((one) => one.path === path);
    return { kind: 'onboarding', step: route?.step ?? null };
  }
  if (path === '/settings' || path.startsWith('/settings/')) {
    // A settings path of no screen of its own opens the index.
    return { kind: 'settings', screen: Object.hasOwn(SETTINGS_SCREENS, path) ? path : '/settings/index' };
  }
  return { kind: 'none' };
}

// Past the profile the rep must finish (or skip) every step: the device back button does nothing.
const UNLEAVABLE_STEPS: readonly OnboardingStep[] = [
  'picture',
  'specialties',
  'contacts',
  'social',
  'finish',
];

function useBackButtonBlock(entry: OnboardingEntry, services: BundleServices, blocked: boolean) {
  useEffect(() => {
    if (!blocked) return;
    const block = () => undefined;
    services.backButton.add(block);
    entry.setBackButtonBlock(block);
    return () => {
      services.backButton.remove(block);
      entry.setBackButtonBlock(undefined);
    };
  }, [entry, services, blocked]);
}

function Layout({ children }: { children?: ReactNode }) {
  const state = useOnboardingState();
  return (
    <>
      {children}
      {state.ui.loading ? <Loader /> : null}
    </>
  );
}

export function OnboardingScreens(props: {
  entry: OnboardingEntry;
  services: BundleServices;
  path: string;
  search: string;
}) {
  const context = bundleContextFor(props.entry, props.services);
  const match = matchBundleRoute(props.entry, props.path);
  const query = Object.fromEntries(new URLSearchParams(props.search.replace(/^\?/, '')));
  useBackButtonBlock(
    props.entry,
    props.services,
    match.kind === 'onboarding' && match.step !== null && UNLEAVABLE_STEPS.includes(match.step),
  );
  return (
    <BundleReactContext.Provider value={context}>
      <Layout>
        <Fragment key={props.path}>
          {match.kind === 'onboarding' && match.step ? stepComponent(match.step, query) : null}
          {match.kind === 'settings' && match.screen ? SETTINGS_SCREENS[match.screen]?.() : null}
        </Fragment>
      </Layout>
    </BundleReactContext.Provider>
  );
}
