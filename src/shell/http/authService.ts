import type { CurrentUser } from '../session/currentUser';
import type { LocalStorageService } from '../storage/localStorageService';

export type AuthServiceDeps = {
  /** The legacy user endpoint (sends the stored session id). */
  myDetails(): Promise<{ data: CurrentUser }>;
  localStorageService: LocalStorageService;
};

export type AuthService = {
  /** The first call fetches the user; later calls get the same promise, without a request or callback. */
  myData(callback?: (user: CurrentUser) => void): Promise<CurrentUser>;
  /** Forgets the kept answer and fetches again. */
  update(callback?: (user: CurrentUser) => void): Promise<CurrentUser>;
};

export function createAuthService(deps: AuthServiceDeps): AuthService {
  const { myDetails, localStorageService } = deps;
  let kept: Promise<CurrentUser> | null = null;

  function myData(callback?: (user: CurrentUser) => void): Promise<CurrentUser> {
    if (kept) return kept;
    const result = myDetails().then(({ data: user }) => {
      if (user.ID !== null && user.ID !== undefined) localStorageService.set('mvId', user.ID);
      const logo = user.data?.logo;
      if (logo !== null && logo !== undefined) localStorageService.set('mvLogo', logo);
      callback?.(user);
      return user;
    });
    kept = result;
    // A failed fetch is not kept, so the next call asks again.
    result.catch(() => {
      if (kept === result) kept = null;
    });
    return result;
  }

  return {
    myData,
    update(callback) {
      kept = null;
      return myData(callback);
    },
  };
}
