// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { createPermissionService } from '../../hub/permissionService';
import { createFeaturesEnabledService } from '../../shell/features/featuresEnabledService';
import { createBasePermissionService } from '../../shell/permissions/basePermissionService';
import type { CurrentUser } from '../../shell/session/currentUser';
import { ServiceContextProvider, type ServiceContext } from './ServiceContext';
import { TabbarItem } from './TabbarItem';
import { WithPermissions, withPermissions } from './WithPermissions';

afterEach(cleanup);

/**
 * The defaults hold no `permissions` and no `selling_mode`, so each test grants just what it
 * needs. `fields` is spread last and wins: `group: '3'` replaces '1'.
 */
const user = (fields: Partial<CurrentUser>): CurrentUser => ({
  ID: 1,
  user_login: 'ava',
  group: '1',
  data: {},
  ...fields,
});

/** The real flag and permission services over an observable user and plain settings. */
function appServices(settings: Record<string, unknown> = {}) {
  // With `deep: false` only the `currentUser` reference is observed. Replacing the user is
  // noticed, editing a field of the same user object is not, so the tests assign a whole user.
  const appContext = observable({ currentUser: null as CurrentUser | null }, {}, { deep: false });
  // Looks into `settings` at each call, so a later change shows at the next read. `Object.hasOwn`
  // lets a setting stored as false win over the default.
  const conf = <T,>(key: string, defaultValue?: T) =>
    (Object.hasOwn(settings, key) ? settings[key] : defaultValue) as T;
  const featuresEnabledService = createFeaturesEnabledService({ conf, appContext });
  // Both services share one `conf` and one `appContext`, and the permission service gets the same
  // flag service the context exposes, so flags and permissions are judged for the same user.
  const permissionService = createPermissionService({
    basePermissionService: createBasePermissionService({ conf, appContext, getStoreId: () => 'S1' }),
    featuresEnabledService,
  });
  const value: ServiceContext = { permissionService, featuresEnabledService };
  return { appContext, settings, value };
}

describe('<WithPermissions>', () => {
  it('shows its children only while flags and permissions both pass', () => {
    // The setting is fixed from the start, so the user is the one thing that changes below and
    // accounts for each appearance and disappearance.
    const { appContext, value } = appServices({ RetailerHasTasks: true });
    const view = (
      <ServiceContextProvider value={value}>
        <WithPermissions features={['hasTasks']} permissions="store-management">
          <p>Tasks</p>
        </WithPermissions>
      </ServiceContextProvider>
    );
    render(view);
    expect(screen.queryByText('Tasks')).toBeNull();
    // Nothing calls `rerender` here: the `Observer` inside the gate redraws because the user it
    // read was replaced. `runInAction` makes the write a MobX action, and `act` flushes the React
    // update before the query.
    act(() => {
      runInAction(() => {
        appContext.currentUser = user({ permissions: ['store-management'] });
      });
    });
    expect(screen.getByText('Tasks')).toBeTruthy();
    act(() => {
      runInAction(() => {
        appContext.currentUser = null;
      });
    });
    expect(screen.queryByText('Tasks')).toBeNull();
  });

  it('evaluates the gate afresh when it renders again', () => {
    const { settings, value, appContext } = appServices();
    appContext.currentUser = user({ selling_mode: '1' });
    // A function, not a constant: React may skip an element identical to the previous one, so each
    // `rerender` needs a newly built element for the gate to be evaluated again.
    const view = () => (
      <ServiceContextProvider value={value}>
        <WithPermissions features="!isTeamMode" permissions="canAddAppointment">
          <p>Add</p>
        </WithPermissions>
      </ServiceContextProvider>
    );
    const { rerender } = render(view());
    expect(screen.queryByText('Add')).toBeNull();
    // Plain settings are not observed: the next render reads them.
    settings.RetailerServicesAppointmentManagementIsEnabled = true;
    rerender(view());
    expect(screen.getByText('Add')).toBeTruthy();
    // The appointment setting stays on, so this second change alone turns the gate from passing to
    // failing.
    settings.RetailerStorepageMode = 'store';
    rerender(view());
    expect(screen.queryByText('Add')).toBeNull();
  });

  it('passes with no gate at all, even without services', () => {
    // No provider is rendered. Empty groups pass before their service is looked at, so the absent
    // services do not matter.
    render(
      <WithPermissions>
        <p>Always</p>
      </WithPermissions>,
    );
    expect(screen.getByText('Always')).toBeTruthy();
  });
});

describe('withPermissions', () => {
  function Greeting({ name }: { name: string }) {
    return <p>Hello {name}</p>;
  }
  // Wrapped once for all rows, because `withPermissions` returns a new component type at each call
  // and React remounts when the type changes.
  const GatedGreeting = withPermissions(Greeting);

  it.each([
    ['isSellingMode', '1', true],
    ['isSellingMode', '0', false],
    ['!isSellingMode', '0', true],
  ])('with features %s and selling mode %s shows the component: %s', (features, selling, shown) => {
    const { value, appContext } = appServices();
    appContext.currentUser = user({ selling_mode: selling });
    render(
      <ServiceContextProvider value={value}>
        <GatedGreeting name="Ava" features={features} />
      </ServiceContextProvider>,
    );
    // `queryByText` gives null instead of throwing, so one assertion serves both the shown and the
    // hidden rows.
    expect(screen.queryByText('Hello Ava') !== null).toBe(shown);
  });

  // The two tabs carry opposite gates for the same user, so exactly one may show; group '3' makes
  // `!isUser` the passing one.
  it('gates every tab of the tab bar', () => {
    const { value, appContext } = appServices();
    appContext.currentUser = user({ group: '3' });
    render(
      <ServiceContextProvider value={value}>
        <TabbarItem type="reports" label="Reports" permissions="!isUser" />
        <TabbarItem type="contacts" label="Contacts" permissions="isUser" />
      </ServiceContextProvider>,
    );
    expect(screen.getByText('Reports')).toBeTruthy();
    expect(screen.queryByText('Contacts')).toBeNull();
  });
});
