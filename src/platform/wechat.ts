// WeChat sign-in as the phone platform offers it: a list of sign-in services,
// the authorisation of one, and the user's profile with its `openid`.
//
// In a browser there is no WeChat app to hand over to: the service here asks
// in a sheet of our own ("微信授权登录", 授权 / 取消) and answers with the
// openid of the build settings.

import { reactive } from 'vue';
import { wechatOpenid } from '../config';

export interface WechatProfile {
  openid: string;
}

export interface SignInService {
  /** "weixin" for WeChat. */
  readonly id: string;
  /** Whether the user has authorised the app with this service. */
  authorized(): boolean;
  /** Asks the user; rejects when refused or failed. */
  authorize(): Promise<void>;
  /** Rejects when the profile cannot be read. */
  profile(): Promise<WechatProfile>;
}

/** The question the browser's stand-in is asking, drawn by `WechatSheet`. */
export const wechatSheet = reactive({ open: false });
let pending: ((allowed: boolean) => void) | undefined;

/** The sheet's answer. */
export function answerWechat(allowed: boolean): void {
  const answer = pending;
  pending = undefined;
  wechatSheet.open = false;
  answer?.(allowed);
}

let authorised = false;

const browserService: SignInService = {
  id: 'weixin',
  authorized: () => authorised,
  authorize() {
    // A second request replaces an unanswered one, which counts as refused.
    pending?.(false);
    return new Promise((resolve, reject) => {
      pending = (allowed) => {
        if (!allowed) {
          reject(new Error('用户取消授权'));
          return;
        }
        authorised = true;
        resolve();
      };
      wechatSheet.open = true;
    });
  },
  profile() {
    return authorised ? Promise.resolve({ openid: wechatOpenid }) : Promise.reject(new Error('未授权'));
  },
};

/** The sign-in services of the platform; the first is the configured WeChat service. */
export function signInServices(): Promise<SignInService[]> {
  return Promise.resolve([browserService]);
}

/** Forgets the authorisation and any open question (a fresh phone, in tests). */
export function resetWechat(): void {
  authorised = false;
  pending = undefined;
  wechatSheet.open = false;
}
