import type { PlatformKind } from '../platform/types';

export interface WeChatRegistrationDeps {
  kind: PlatformKind;
  /** Resolves once the user has accepted the agreements (the stored flag, or the consent dialog). */
  whenAgreed: () => Promise<void>;
  register: () => Promise<boolean>;
}

/**
 * Registers the app with WeChat. On iOS at launch; on Android only once the privacy consent is
 * stored: app markets scan for SDKs started before it and reject the package. Android asks for
 * the consent on the login screen, so a first launch registers once both dialogs are agreed to.
 */
export async function registerWeChatWhenAllowed(deps: WeChatRegistrationDeps): Promise<boolean> {
  if (deps.kind === 'android') await deps.whenAgreed();
  try {
    return await deps.register();
  } catch {
    return false;
  }
}
