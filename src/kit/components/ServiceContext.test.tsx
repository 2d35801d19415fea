// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ServiceContextProvider, useServiceContext, withServiceContext } from './ServiceContext';

afterEach(cleanup);

/**
 * Prints the sorted names of the services it can reach, or "none", so a test can read the merged
 * record as text.
 */
function Names({ serviceContext }: { serviceContext?: Record<string, unknown> }) {
  const services = useServiceContext(serviceContext);
  return <p>{Object.keys(services).sort().join(',') || 'none'}</p>;
}

it('is an empty record without a provider', () => {
  render(<Names />);
  expect(screen.getByText('none')).toBeTruthy();
});

it("lays a tree's own record over the app-wide services", () => {
  render(
    <ServiceContextProvider value={{ logoService: {}, t: () => 'app' }}>
      <ServiceContextProvider value={{ t: () => 'dashboard', pushNotificationService: {} }}>
        <Names />
      </ServiceContextProvider>
    </ServiceContextProvider>,
  );
  // `t` is in both records but appears once, since the merge works by key; `logoService` comes
  // from the outer provider and stays reachable.
  expect(screen.getByText('logoService,pushNotificationService,t')).toBeTruthy();
});

// The prop adds to the context and does not replace it: `linkService` comes from the provider,
// `logoService` from the prop.
it('gives a component its own serviceContext prop over the context', () => {
  render(
    <ServiceContextProvider value={{ linkService: {} }}>
      <Names serviceContext={{ logoService: {} }} />
    </ServiceContextProvider>,
  );
  expect(screen.getByText('linkService,logoService')).toBeTruthy();
});

it("provides a mounted component's serviceContext prop to its whole tree", () => {
  function Outer({ label }: { label: string }) {
    return (
      <section>
        {label}
        <Names />
      </section>
    );
  }
  // `Outer` passes nothing on to `Names`, so `linkService` can reach it only through the provider
  // that the wrapper puts around the tree. The label shows that ordinary props still arrive.
  const Mounted = withServiceContext(Outer);
  render(<Mounted label="card" serviceContext={{ linkService: {} }} />);
  expect(screen.getByText('linkService')).toBeTruthy();
  expect(screen.getByText('card')).toBeTruthy();
});
