// Sign-in, shared by the login, bind-phone and password pages: the page's
// life around the form (status bar, closing the other windows, the back key)
// and the form itself (SMS code, login, WeChat with phone binding).

import { computed, onBeforeUnmount, reactive, ref, watch } from 'vue';
import { useBase } from '../client/base';
import { isStringNull } from '../client/helpers';
import { refusalText } from '../client/reply';
import { SESSION_KEY, type SessionUser } from '../client/session';
import { onBack, onReady, onWinEvent, useWin } from '../platform/context';
import { alert, confirm } from '../platform/dialogs';
import { quit } from '../platform/runtime';
import { signInServices } from '../platform/wechat';
import { bindOpenId, checkMobile, login, sendLoginCode } from './api';
import { PageInit, StatusBarTheme } from './launch';
import { OBTAIN_POSITION } from './pages';
import type { MobileBinding, SmsLoginBody, WechatLoginBody } from './records';
import { SmsCodeCountdown } from './SmsCodeCountdown';

const LOGIN_CAPTION = '登录中...';
const WRONG_NUMBER = '请输入11位手机号码';
const NO_CODE = '请输入验证码';
/** Numbers go into request paths: only whole mobile numbers are sent. */
const MOBILE = /^\d{11}$/;

/** The login button after a change in the phone field. */
export function afterPhoneKey(enabled: boolean, phone: string, code: string): boolean {
  if (phone.length !== 11) return false;
  return code !== '' ? true : enabled;
}

/** The login button after a change in the code field. */
export function afterCodeKey(phone: string, code: string): boolean {
  return phone.length === 11 && code !== '';
}

function isEmptyView(view: unknown): boolean {
  if (view === undefined || view === null || view === '') return true;
  return typeof view === 'object' && Object.keys(view).length === 0;
}

/**
 * What every sign-in page does around its form. A second after it opens it
 * closes every other window of the list taken then, so that signing in builds
 * the launch frame anew; it does the same each time it is brought back or
 * reset, because after a logout the old frame is still open beneath it.
 */
export function useSignInPage(): void {
  const win = useWin();
  const base = useBase();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let asking = false;
  PageInit('ready');

  function closeOthers() {
    if (timer !== undefined) return;
    const list = win.manager.list();
    timer = setTimeout(() => {
      timer = undefined;
      for (const other of list) if (other.id !== win.id) win.manager.close(other, { animate: false });
    }, 1000);
  }

  onBack(() => {
    if (!asking) {
      asking = true;
      void confirm('是否退出应用', '提示', ['是', '否']).then((index) => {
        asking = false;
        if (index === 0) quit();
      });
    }
    return false;
  });
  onReady(() => {
    StatusBarTheme();
    closeOthers();
    base.back();
  });
  watch(win.shownAt, closeOthers);
  onWinEvent('refresh', closeOthers);
  onBeforeUnmount(() => clearTimeout(timer));
}

/**
 * The SMS-code button of one phone field: the code goes only to a whole number,
 * and the countdown follows the number it went to.
 */
function useCodeButton(number: () => string, wrongNumber: string, onSent?: () => void) {
  const base = useBase();
  const countdown = new SmsCodeCountdown();
  watch(number, (value) => countdown.show(value), { immediate: true });
  onBeforeUnmount(() => countdown.stop());

  function send() {
    if (countdown.state.disabled) return;
    const mobile = number();
    if (!MOBILE.test(mobile)) {
      base.toast(wrongNumber);
      return;
    }
    countdown.sending(mobile);
    sendLoginCode(base.ajax, mobile, {
      success(reply) {
        if (!countdown.awaits(mobile)) return;
        if (reply.success === true) {
          countdown.counting();
          base.toast('验证码已发送');
          onSent?.();
        } else {
          countdown.ready();
          base.toast(refusalText(reply, '验证码发送失败'));
        }
      },
      failed() {
        if (countdown.awaits(mobile)) countdown.ready();
      },
    });
  }

  return { countdown, state: countdown.state, send };
}

/** The sign-in form: phone and code, the SMS code, login, and WeChat with its binding dialog. */
export function useSignIn() {
  const win = useWin();
  const base = useBase();
  const form = reactive({ phone: '', code: '' });
  const loginEnabled = ref(true);
  const binding = reactive({ shown: false, text: '', code: '' });
  /**
   * One sign-in at a time: from the tap until its refusal or failure, and after
   * a success for as long as the position screen it opened is open, so that a
   * second tap neither signs in twice nor stacks a second position screen.
   */
  const signingIn = ref(false);
  const formCode = useCodeButton(() => form.phone, WRONG_NUMBER, () => (loginEnabled.value = true));
  const bindingCode = useCodeButton(() => binding.text, '请输入11位手机号');
  /** Why "登录" is greyed while the number is not whole yet. */
  const phoneHint = computed(() => (form.phone !== '' && form.phone.length !== 11 ? WRONG_NUMBER : ''));

  let openid = '';

  function begin(): boolean {
    if (signingIn.value) return false;
    signingIn.value = true;
    return true;
  }

  function end() {
    signingIn.value = false;
  }

  function phoneChanged() {
    loginEnabled.value = afterPhoneKey(loginEnabled.value, form.phone, form.code);
  }

  function codeChanged() {
    loginEnabled.value = afterCodeKey(form.phone, form.code);
  }

  function signedIn(record: SessionUser) {
    base.closeLoading();
    binding.shown = false;
    base.storage.set(SESSION_KEY, record);
    win.open({ ...OBTAIN_POSITION, newWindow: true }).onClose(end);
  }

  function bind(record: SessionUser, mobile: string) {
    bindOpenId(base.ajax, mobile, openid, String(record.token ?? ''), {
      success(reply) {
        base.closeLoading();
        if (reply.success === true) return signedIn(record);
        end();
        base.toast(refusalText(reply, '绑定失败'));
      },
      failed: end,
    });
  }

  /** `bindTo`: on the WeChat road, the number an unbound account is to be bound to. */
  function postLogin(body: SmsLoginBody | WechatLoginBody, bindTo?: string) {
    login(base.ajax, body, {
      success(reply) {
        const user = reply.user;
        if (reply.success !== true || !user) {
          base.closeLoading();
          end();
          base.toast(refusalText(reply, '登录失败'));
          return;
        }
        const record = {
          ...user,
          realName: isStringNull(user.realName) ? '未知' : user.realName,
          token: reply.token ?? '',
          telephone: form.phone,
        } as SessionUser;
        if (bindTo !== undefined && record.openId === '') bind(record, bindTo);
        else signedIn(record);
      },
      failed: end,
    });
  }

  function submit() {
    if (signingIn.value) return;
    if (!MOBILE.test(form.phone)) return base.toast(WRONG_NUMBER);
    if (form.code === '') return base.toast(NO_CODE);
    begin();
    base.showLoading(LOGIN_CAPTION);
    postLogin({ certificate: form.code, loginCode: form.phone, source: 'appCode' });
  }

  /** The phone check: for the account alone from the WeChat icon, with a number and its code from the dialog. */
  function check(number: MobileBinding) {
    checkMobile(base.ajax, openid, number, {
      success(reply) {
        base.closeLoading();
        if (reply.success !== true) {
          // The dialog, if open, keeps what was typed so that it can be corrected.
          end();
          void alert(refusalText(reply, '手机号校验失败'));
        } else if (isEmptyView(reply.view)) {
          end();
          binding.shown = true;
        } else {
          base.showLoading(LOGIN_CAPTION);
          postLogin(reply.view as WechatLoginBody, number.mobile);
        }
      },
      failed: end,
    });
  }

  async function wechat() {
    if (!begin()) return;
    base.showLoading(LOGIN_CAPTION);
    try {
      const [service] = await signInServices();
      if (!service) throw new Error('没有可用的登录服务');
      if (!service.authorized()) {
        await service.authorize();
        if (!service.authorized()) {
          base.closeLoading();
          end();
          void alert('未登录授权！');
          return;
        }
      }
      openid = (await service.profile()).openid;
    } catch {
      // Refused, or the platform could not answer: the screen stays as it was.
      base.closeLoading();
      end();
      return;
    }
    check({ mobile: '', code: '' });
  }

  function confirmBinding() {
    if (signingIn.value) return;
    if (!MOBILE.test(binding.text)) return base.toast('请输入11位手机号');
    if (binding.code === '') return base.toast(NO_CODE);
    begin();
    base.showLoading(LOGIN_CAPTION);
    check({ mobile: binding.text, code: binding.code });
  }

  function cancelBinding() {
    binding.shown = false;
  }

  // After a logout: a fresh code form; the number stays.
  onWinEvent('refresh', () => {
    formCode.countdown.reset();
    form.code = '';
  });

  return {
    form,
    loginEnabled,
    signingIn,
    phoneHint,
    code: formCode.state,
    binding,
    bindingCode: bindingCode.state,
    phoneChanged,
    codeChanged,
    sendCode: formCode.send,
    sendBindingCode: bindingCode.send,
    submit,
    wechat,
    confirmBinding,
    cancelBinding,
  };
}
