import { createLogger } from '@/framework/logger';
import { platform } from '@/platform/platform';
import { splashSeconds, takeShellCountdown } from './splash_countdown';

export { splashSeconds };

const log = createLogger('SplashPage');

/** Pause between the tab scaffold's first build and the privacy notice or the update check. */
export const privacyDecisionDelayMs = 2000;

/**
 * The splash page's lasting part: the countdown, and the privacy notice or
 * update check that runs 2 s after the tab scaffold is built, each at most
 * once. It outlives the page itself, which the scaffold replaces.
 */
export class SplashPageState {
  privacyPolicy: { show(): void } | null = null;
  updateClient: Promise<unknown> | null = null;
  canShowPrivacy = true;
  canCheckUpdate = true;
  count = splashSeconds;
  private timers: ReturnType<typeof setTimeout>[] = [];

  /**
   * Reports the seconds left at once and then every second; `onEnd` runs at
   * 0. A countdown the page's first frame started goes on where it is, and a
   * tap made there ends it at once.
   */
  startCountdown(onTick: (count: number) => void, onEnd: () => void): void {
    this.cancelCountdown();
    const shell = takeShellCountdown();
    if (shell?.skipped) {
      onEnd();
      return;
    }
    const elapsed = shell ? Math.max(0, performance.now() - shell.startedAt) : 0;
    const report = (left: number): void => {
      if (left <= 0) {
        onEnd();
        return;
      }
      this.count = left;
      onTick(left);
    };
    report(splashSeconds - Math.floor(elapsed / 1000));
    for (let s = 1; s <= splashSeconds; s++) {
      const at = s * 1000 - elapsed;
      if (at > 0) this.timers.push(setTimeout(() => report(splashSeconds - s), at));
    }
  }

  cancelCountdown(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  /** Called each time the scaffold route builds the tabs. */
  onScaffoldBuilt(): void {
    if (this.privacyPolicy !== null) return;
    setTimeout(() => this.showPrivacyPolicy(), privacyDecisionDelayMs);
  }

  showPrivacyPolicy(): void {
    const due = platform().prefs.getBoolSync('PrivacyPolic') ?? true;
    this.privacyPolicy ??= {
      show: () => {
        import('@/widgets/privacy_policy')
          .then(({ AppPrivacyPolicy }) => new AppPrivacyPolicy().showUpdateDialog())
          .catch((error: unknown) => log.w('privacy notice unavailable', error));
      },
    };
    if (due && this.canShowPrivacy) {
      this.canShowPrivacy = false;
      this.privacyPolicy.show();
    } else if (this.updateClient === null && this.canCheckUpdate) {
      this.canCheckUpdate = false;
      void this.checkUpdate();
    }
  }

  async checkUpdate(): Promise<void> {
    try {
      const loading = import('@/http_client/modules/app_update_api_client').then(
        ({ AppUpdateApiClient }) => new AppUpdateApiClient(),
      );
      this.updateClient = loading;
      const client = await loading;
      const model = await client.checkAppUpdate();
      if (model && (await model.hasUpdate())) {
        const { showUpdateDialog } = await import('@/widgets/update_dialog');
        showUpdateDialog(model, client);
      }
    } catch (error) {
      log.w('update check failed', error);
    }
  }
}
