export declare function findChromium(): string | undefined;
export declare const CHROMIUM_MISSING_MESSAGE: string;
export type ChromiumSetupAction = 'use' | 'install' | 'message';
export declare function chromiumSetupAction(situation: {
  found: boolean;
  configured: boolean;
  isRoot: boolean;
  hasAptGet: boolean;
}): ChromiumSetupAction;
export declare function systemPackageRights(): { isRoot: boolean; hasAptGet: boolean };
export declare function installChromium(): boolean;
export declare function ensureChromium(): string | undefined;
