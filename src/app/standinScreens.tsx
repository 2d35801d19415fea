// Stand-in screens, replaced by the sign-in work: the login row hands a signed-in associate over
// to the post-login redirect at once, as the real login screen will.
import type { DeeplinkService } from '../shell/shell.contracts';
import type { AppContext } from '../shell/appContext';
import { defineScreen, type ScreenContext, type ScreenModule } from '../shell/routing/screenTypes';
import { NotBuiltController, NotBuiltView } from './NotBuiltScreen';

type LoginServices = { deeplinkService: DeeplinkService; appContext: AppContext };

class LoginHandOverController extends NotBuiltController {
  private readonly services: LoginServices;
  constructor(context: ScreenContext<unknown>) {
    super(context);
    this.services = context.services as LoginServices;
  }
  init() {
    if (this.services.appContext.loggedIn) this.services.deeplinkService.resolveLogin();
  }
}

const loginHandOver: ScreenModule<unknown> = defineScreen({
  createController: (context: ScreenContext<unknown>) => new LoginHandOverController(context),
  Screen: NotBuiltView,
});

export const standInScreens = {
  LoginCtrl: () => Promise.resolve(loginHandOver),
};
