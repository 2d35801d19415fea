// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionChecker } from './permissionGate';
import { PopupMenu, type PopupMenuItem } from './PopupMenu';
import { ServiceContextProvider } from './ServiceContext';

afterEach(cleanup);

/**
 * Builds a checker that passes when every expression is a string found in `names`. With an empty
 * list any expression fails, while a call without expressions passes, because `every` is true for
 * an empty array.
 */
const holds =
  (names: string[]): PermissionChecker['check'] =>
  (...expressions) =>
    expressions.every((name) => typeof name === 'string' && names.includes(name));

/**
 * Only `hasTasks` is enabled and no permission is held, so an entry's own gates decide whether it
 * appears.
 */
function renderMenu(props: { isActivated?: boolean; menuData?: PopupMenuItem[]; overlayClick?(): void }) {
  const navService = { goTo: vi.fn() };
  const view = render(
    <ServiceContextProvider
      value={{
        navService,
        featuresEnabledService: { check: holds(['hasTasks']) },
        permissionService: { check: holds([]) },
      }}
    >
      <PopupMenu {...props} />
    </ServiceContextProvider>,
  );
  return { navService, view };
}

const compose: PopupMenuItem = { label: 'Compose Email', path: '/store-messages/compose' };

describe('<PopupMenu>', () => {
  it('shows the entries whose gates pass, in order', () => {
    renderMenu({
      isActivated: true,
      menuData: [
        compose,
        { label: 'Compose Text', path: '/text-messaging/compose', features: 'hasTextMessaging' },
        { label: 'Add Task', path: '/tasks/create', features: 'hasTasks' },
        { label: 'Add Appointment', path: '/requests/appointments/create', permissions: 'canAddAppointment' },
      ],
    });
    // "Compose Email" has no gate and "Add Task" needs the one feature held; the other two ask for
    // a feature and a permission that are not.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Compose Email',
      'Add Task',
    ]);
  });

  it("opens the entry's path from the hub through its analytics wrapper", () => {
    const order: string[] = [];
    // Returns a new handler that records first and then runs the one it was given, so `order`
    // shows which came first.
    const trackEvent = vi.fn((handler: () => void) => () => {
      order.push('tracked');
      handler();
    });
    const { navService } = renderMenu({ isActivated: true, menuData: [{ ...compose, trackEvent }] });
    // Set after rendering, because `renderMenu` creates the service; that is early enough, as
    // `goTo` runs only on the click.
    navService.goTo.mockImplementation(() => order.push('opened'));
    fireEvent.click(screen.getByRole('button', { name: 'Compose Email' }));
    expect(navService.goTo).toHaveBeenCalledExactlyOnceWith('/store-messages/compose', {
      fromDashboard: 'true',
    });
    expect(order).toEqual(['tracked', 'opened']);
  });

  it('opens nothing while it is not activated, though the tap is still recorded', () => {
    // Hands the handler back unwrapped, so its call count is what stands for the record. The menu
    // calls it during the tap and not while rendering, hence exactly one call.
    const trackEvent = vi.fn((handler: () => void) => handler);
    const { navService, view } = renderMenu({ isActivated: false, menuData: [{ ...compose, trackEvent }] });
    // Found by selector because an inactive menu is `aria-hidden`, and role queries skip hidden
    // elements by default.
    const entry = view.container.querySelector('button');
    fireEvent.click(entry as HTMLButtonElement);
    expect(trackEvent).toHaveBeenCalledTimes(1);
    expect(navService.goTo).not.toHaveBeenCalled();
  });

  it('hands a tap on the overlay to the screen', () => {
    const overlayClick = vi.fn();
    const { view } = renderMenu({ isActivated: true, overlayClick });
    fireEvent.click(view.container.querySelector('[class*="overlay"]') as HTMLElement);
    expect(overlayClick).toHaveBeenCalledTimes(1);
  });
});
