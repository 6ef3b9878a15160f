import { isIOS, platform } from '../../platform';
import { AllGlobelKey } from '../../routers/all-globel-key';
import { DataUtils } from '../../utils/data-utils';
import { log } from '../../utils/log';
import { decideUpgrade, type UpgradeOffer } from '../../utils/version-check';
import { NewToast } from '../../components/toast/new-toast';
import { UpgradeDialog } from './upgrade-dialog';

/** Asks the version service for a newer release and offers it. Never blocks the screen that asks. */
export class VersionCheckApp {
  /** Starts the check and returns at once; an offer opens the upgrade dialog over the current screen. */
  static checkAppUpgrade(): void {
    void VersionCheckApp.checkAppInfo().then(
      (offer) => {
        if (!offer) return;
        const navigator = AllGlobelKey.globalKey.currentState;
        if (!navigator) return;
        void navigator.showDialog(<UpgradeDialog offer={offer} />, { dismissible: false, name: 'upgrade' });
      },
      (e: unknown) => log(`版本检查失败：${e instanceof Error ? e.message : String(e)}`),
    );
  }

  /** The offer, or null when there is nothing to offer (a refusal's message is shown). */
  static async checkAppInfo(): Promise<UpgradeOffer | null> {
    const version = await platform.device.appVersion();
    const reply = await DataUtils.appUpgrade(version, isIOS() ? 1 : 2);
    const decision = decideUpgrade(version, reply);
    switch (decision.kind) {
      case 'offer':
        return decision.offer;
      case 'refused':
        new NewToast().toast(decision.message);
        return null;
      case 'invalid':
        log(`版本检查失败：${decision.reason}`);
        return null;
      case 'none':
        return null;
    }
  }
}
