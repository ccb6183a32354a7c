// Sign-in, shared by the login, bind-phone and password pages: the page's
// life around the form (status bar, closing the other windows, the back key)
// and the form itself (SMS code, login, WeChat with phone binding).

import { onBeforeUnmount, reactive, ref, watch } from 'vue';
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
import type { SmsLoginBody, WechatLoginBody } from './records';
import { SmsCodeCountdown } from './SmsCodeCountdown';

const LOGIN_CAPTION = '登录中...';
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

/** The sign-in form: phone and code, the SMS code, login, and WeChat with its binding dialog. */
export function useSignIn() {
  const win = useWin();
  const base = useBase();
  const form = reactive({ phone: '', code: '' });
  const loginEnabled = ref(true);
  const countdown = new SmsCodeCountdown();
  const binding = reactive({ shown: false, text: '' });

  let road: 'sms' | 'wechat' = 'sms';
  let openid = '';
  let bindingNumber = '';
  let token = '';

  function phoneChanged() {
    loginEnabled.value = afterPhoneKey(loginEnabled.value, form.phone, form.code);
  }

  function codeChanged() {
    loginEnabled.value = afterCodeKey(form.phone, form.code);
  }

  function sendCode() {
    if (countdown.state.disabled) return;
    if (!MOBILE.test(form.phone)) {
      base.toast('请输入11位手机号码');
      return;
    }
    countdown.sending();
    sendLoginCode(base.ajax, form.phone, {
      success(reply) {
        if (reply.success === true) {
          countdown.counting();
          loginEnabled.value = true;
        } else {
          countdown.ready();
          base.toast(refusalText(reply, '验证码发送失败'));
        }
      },
      failed: () => countdown.ready(),
    });
  }

  function signedIn(record: SessionUser) {
    base.closeLoading();
    base.storage.set(SESSION_KEY, record);
    win.open({ ...OBTAIN_POSITION, newWindow: true });
  }

  function bind(record: SessionUser) {
    bindOpenId(base.ajax, bindingNumber, openid, token, {
      success(reply) {
        base.closeLoading();
        if (reply.success === true) signedIn(record);
        else base.toast(refusalText(reply, '绑定失败'));
      },
    });
  }

  function postLogin(body: SmsLoginBody | WechatLoginBody) {
    loginEnabled.value = false;
    login(base.ajax, body, {
      success(reply) {
        loginEnabled.value = true;
        const user = reply.user;
        if (reply.success !== true || !user) {
          base.closeLoading();
          base.toast(refusalText(reply, '登录失败'));
          return;
        }
        token = reply.token ?? '';
        const record = {
          ...user,
          realName: isStringNull(user.realName) ? '未知' : user.realName,
          token,
          telephone: form.phone,
        } as SessionUser;
        if (road === 'wechat' && record.openId === '') bind(record);
        else signedIn(record);
      },
      failed: () => (loginEnabled.value = true),
    });
  }

  function submit() {
    road = 'sms';
    base.showLoading(LOGIN_CAPTION);
    const body: SmsLoginBody = { certificate: form.code, loginCode: form.phone, source: 'appCode' };
    postLogin(body);
  }

  function check() {
    checkMobile(base.ajax, openid, bindingNumber, {
      success(reply) {
        if (reply.success !== true) {
          binding.shown = false;
          bindingNumber = '';
          base.closeLoading();
          void alert(refusalText(reply, '手机号校验失败'));
        } else if (isEmptyView(reply.view)) {
          base.closeLoading();
          binding.shown = true;
        } else {
          base.closeLoading();
          binding.shown = false;
          base.showLoading(LOGIN_CAPTION);
          postLogin(reply.view as WechatLoginBody);
        }
      },
    });
  }

  async function wechat() {
    road = 'wechat';
    base.showLoading(LOGIN_CAPTION);
    try {
      const [service] = await signInServices();
      if (!service) throw new Error('没有可用的登录服务');
      if (!service.authorized()) {
        await service.authorize();
        if (!service.authorized()) {
          base.closeLoading();
          void alert('未登录授权！');
          return;
        }
      }
      openid = (await service.profile()).openid;
    } catch {
      // Refused, or the platform could not answer: the screen stays as it was.
      base.closeLoading();
      return;
    }
    check();
  }

  function confirmBinding() {
    const text = binding.text;
    if (text === '') return;
    if (!MOBILE.test(text)) {
      base.toast('请输入11位手机号');
      return;
    }
    bindingNumber = text;
    base.showLoading(LOGIN_CAPTION);
    check();
  }

  function cancelBinding() {
    binding.shown = false;
  }

  // After a logout: a fresh code form; the number stays.
  onWinEvent('refresh', () => {
    countdown.reset();
    form.code = '';
  });
  onBeforeUnmount(() => countdown.stop());

  return {
    form,
    loginEnabled,
    code: countdown.state,
    binding,
    phoneChanged,
    codeChanged,
    sendCode,
    submit,
    wechat,
    confirmBinding,
    cancelBinding,
  };
}
