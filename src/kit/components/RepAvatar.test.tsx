// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CurrentUser } from '../../shell/session/currentUser';
import { avatarSource, RepAvatar } from './RepAvatar';
import { ServiceContextProvider } from './ServiceContext';

afterEach(cleanup);

/**
 * Called without an argument it gives a signed-in user who has no picture, which differs from
 * nobody being signed in.
 */
const user = (avatar?: string): CurrentUser => ({ ID: 1, user_login: 'ava', group: '1', data: { avatar } });

function renderAvatar(currentUser: CurrentUser | null) {
  // `logout: false` leaves the mock as it is, so its calls can be counted, and `deep: false`
  // tracks only the `currentUser` reference. Replacing the user therefore redraws the avatar,
  // while a change inside the record would not.
  const appContext = observable({ currentUser, logout: vi.fn() }, { logout: false }, { deep: false });
  const view = render(
    <ServiceContextProvider value={{ appContext }}>
      <RepAvatar type="qr-code" />
    </ServiceContextProvider>,
  );
  // A function, so that each call reads the image as it is at that moment, also after a redraw.
  return { appContext, image: () => view.container.querySelector('img') };
}

describe('<RepAvatar>', () => {
  it("shows the signed-in associate's picture", () => {
    const { appContext, image } = renderAvatar(user('https://cdn.example.com/ava.jpg'));
    expect(image()?.getAttribute('src')).toBe('https://cdn.example.com/ava.jpg');
    expect(appContext.logout).not.toHaveBeenCalled();
  });

  it('rendered after logout signs out once more and shows no picture', () => {
    const { appContext, image } = renderAvatar(null);
    expect(appContext.logout).toHaveBeenCalledTimes(1);
    expect(image()).toBeNull();
  });

  it('signs out when the user goes away while it is shown', () => {
    const { appContext, image } = renderAvatar(user('https://cdn.example.com/ava.jpg'));
    // `runInAction` makes the change as a MobX action, and `act` flushes the redraw and the effect
    // that signs out before the assertions run.
    act(() => {
      runInAction(() => {
        appContext.currentUser = null;
      });
    });
    expect(appContext.logout).toHaveBeenCalledTimes(1);
    expect(image()).toBeNull();
  });
});

// A refused address, a missing picture and a missing user all end as null, so the component needs
// one check before it draws an image.
it.each<[string, CurrentUser | null, string | null]>([
  ['a web address', user('https://cdn.example.com/a.png'), 'https://cdn.example.com/a.png'],
  ['an inline image', user('data:image/png;base64,AAAA'), 'data:image/png;base64,AAAA'],
  ['a script address', user('javascript:alert(1)'), null],
  ['no picture', user(), null],
  ['nobody', null, null],
])('avatarSource of %s', (_case, given, expected) => {
  expect(avatarSource(given)).toBe(expected);
});
