import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { LogoutService } from '../../../shell/session/logoutService';

export type LogoutScreenServices = { logoutService: Pick<LogoutService, 'runLogoutScreen'> };

// The logout screen holds no state of its own: it signs out as soon as it opens.
export class LogoutController {
  private readonly logoutService: Pick<LogoutService, 'runLogoutScreen'>;
  private readonly refresh: string | undefined;

  constructor(context: ScreenContext<LogoutScreenServices>) {
    this.logoutService = context.services.logoutService;
    this.refresh = context.params.refresh;
  }

  init(): Promise<void> {
    return this.logoutService.runLogoutScreen(this.refresh);
  }
}
