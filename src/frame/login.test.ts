/*
 * Exercises the sign-in screens from the typed number to the stored session, with the SMS code,
 * with WeChat and with the dialog that binds a WeChat account to a number. The tests type and tap
 * in the mounted screen, move the clock with rt.advance, and then compare the requests sent, the
 * messages shown, the session in the store and the open windows. A successful sign-in ends with a
 * stored session and one obtain-position window; a refused one leaves the form as typed and
 * usable. The WeChat state and the window list are shared by the whole module, so the order of
 * steps inside a test matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sentCode, unbindWechat } from '../../standin/frame';
import { baseOf } from '../client/base';
import { SESSION_KEY, type SessionUser } from '../client/session';
import { wechatOpenid } from '../config';
import { dialogState } from '../platform/dialogs';
import { send } from '../platform/events';
import { runtimeState } from '../platform/runtime';
import { store } from '../platform/store';
import { resetWechat, wechatSheet } from '../platform/wechat';
import { windows } from '../platform/windows';
import { createRuntime, mountScreen, type Runtime } from '../testing/runtime';
import { checkMobile } from './api';

/**
 * The login form and the binding dialog are built from the same phone-code fields, so the
 * selectors need the container in front to tell the two apart.
 */
const PHONE = '.login__form .phone-code__phone input';
const CODE = '.login__form .phone-code__code input';
const SEND = '.login__form .phone-code__send';
const SUBMIT = '.login__submit';
const BIND_PHONE = '.login__bind .phone-code__phone input';
const BIND_CODE = '.login__bind .phone-code__code input';
const BIND_SEND = '.login__bind .phone-code__send';

// An authorisation given in one test would otherwise carry over, and the next tap on the WeChat
// button would not open the sheet.
beforeEach(() => resetWechat());

const button = (rt: Runtime, selector: string, id = 'login') => rt.query(id, selector) as HTMLButtonElement;
const ids = () => windows.list().map((w) => w.id);
const session = () => store.get<SessionUser>(SESSION_KEY);

async function answerSheet(rt: Runtime, label: '授权' | '取消') {
  // The sheet is looked up in the whole document, not inside the login window. Throwing when it is
  // missing names the cause at once instead of leaving a later check to fail.
  const target = document.querySelector<HTMLElement>(label === '授权' ? '.wechat-sheet .service-sheet__yes' : '.wechat-sheet .service-sheet__no');
  if (!target) throw new Error('the WeChat sheet is not shown');
  target.click();
  await rt.settle();
}

async function login() {
  // Mounted with the default test code, under which 123456 signs in although no code was sent.
  // Tests about the code actually sent mount the screen with testCode undefined.
  return (await mountScreen('views/login', { name: 'login' })).rt;
}

describe('login button', () => {
  it('follows the phone and code fields', async () => {
    const rt = await login();
    // The rows build on each other. After the third the number is whole and a code is present, so
    // the button is enabled; cutting the number to ten digits disables it, completing it enables
    // it again, and emptying the code disables it once more.
    const steps: Array<[string, string, boolean]> = [
      [PHONE, '1', false],
      [PHONE, '13800000001', false],
      [CODE, '1', true],
      [PHONE, '1380000000', false],
      [PHONE, '13800000001', true],
      [CODE, '', false],
    ];
    // An untouched form starts with the button enabled; the rule for greying it sets in with the
    // first input.
    expect(button(rt, SUBMIT).disabled).toBe(false);
    for (const [field, value, enabled] of steps) {
      await rt.type('login', field, value);
      // The second argument names the row in a failure, which a loop would otherwise hide.
      expect(button(rt, SUBMIT).disabled, `${field} = "${value}"`).toBe(!enabled);
    }
    // A code sent enables it with the code field still empty.
    await rt.tap('login', SEND);
    expect(button(rt, SUBMIT).disabled).toBe(false);
  });
});

describe('SMS code', () => {
  it('counts from 59 a second after the reply and offers 重新发送 after 60 seconds', async () => {
    const rt = await login();
    await rt.type('login', PHONE, '13800000001');
    await rt.tap('login', SEND);
    const [sent] = rt.sent('/api/login/code/send/to/13800000001');
    expect(sent.query).toEqual({ source: 'appCode' });
    // Nobody is signed in yet, so the request must go out without the session headers.
    expect(sent.headers.login).toBeUndefined();
    expect(sent.headers.token).toBeUndefined();

    expect(button(rt, SEND).textContent?.trim()).toBe('获取验证码');
    // The button locks at once, while its label waits for the first tick a second later. Checking
    // the label alone would miss a second tap in that first second.
    expect(button(rt, SEND).disabled).toBe(true);
    await rt.advance(999);
    expect(button(rt, SEND).textContent?.trim()).toBe('获取验证码');
    await rt.advance(1);
    expect(button(rt, SEND).textContent?.trim()).toBe('59秒');
    // One second has passed and 59 is shown; 58 more bring it to 1 with the button still locked,
    // and the sixtieth second frees it.
    await rt.advance(58000);
    expect(button(rt, SEND).textContent?.trim()).toBe('1秒');
    expect(button(rt, SEND).disabled).toBe(true);
    await rt.advance(1000);
    expect(button(rt, SEND).textContent?.trim()).toBe('重新发送');
    expect(button(rt, SEND).disabled).toBe(false);
  });

  it('follows the wall clock when the timer fires late', async () => {
    const rt = await login();
    await rt.type('login', PHONE, '13800000001');
    await rt.tap('login', SEND);
    await rt.advance(1000);
    expect(button(rt, SEND).textContent?.trim()).toBe('59秒');
    // A throttled window: 30 seconds pass without a timer firing.
    vi.setSystemTime(Date.now() + 30000);
    // Moving the system time runs no timer, so 1 + 30 + 1 = 32 seconds have passed at this tick
    // and 60 - 32 = 28 remain. A countdown that took one off per tick would show 58. The next jump
    // goes past 60, which must end the count and not show a negative number.
    await rt.advance(1000);
    expect(button(rt, SEND).textContent?.trim()).toBe('28秒');
    vi.setSystemTime(Date.now() + 40000);
    await rt.advance(1000);
    expect(button(rt, SEND).textContent?.trim()).toBe('重新发送');
    expect(button(rt, SEND).disabled).toBe(false);
  });

  it.each([
    ['refused', { kind: 'fail', message: '发送过于频繁，请稍后再试' } as const, '发送过于频繁，请稍后再试'],
    ['without a reply', { kind: 'status', status: 500 } as const, '服务器繁忙，请稍后再试'],
  ])('can be asked again at once when %s', async (_, scenario, message) => {
    const rt = await login();
    rt.scenario('/api/login/code/send/*', scenario, 1);
    await rt.type('login', PHONE, '13800000001');
    await rt.tap('login', SEND);
    expect(rt.shown('toast')).toContain(message);
    // The label turns to the resend text on the next tick, so a second has to pass here too,
    // though not the full minute.
    await rt.advance(1000);
    expect(button(rt, SEND).textContent?.trim()).toBe('重新发送');
    expect(button(rt, SEND).disabled).toBe(false);
  });

  it('is not asked for a number that is not 11 digits', async () => {
    const rt = await login();
    await rt.type('login', PHONE, '1380000');
    await rt.tap('login', SEND);
    expect(rt.shown('toast')).toEqual(['请输入11位手机号码']);
    // The length is checked on the screen itself: no request goes out, so there is no count to
    // start and the button stays free.
    expect(rt.sent('/api/login/code/send/*')).toHaveLength(0);
    expect(button(rt, SEND).disabled).toBe(false);
    expect(button(rt, SEND).textContent?.trim()).toBe('获取验证码');
  });
});

describe('checks before a code or a login is sent', () => {
  it.each([
    ['no number', '', '', '请输入11位手机号码'],
    ['no code', '13800000001', '', '请输入验证码'],
  ])('"登录" with %s says why and sends nothing', async (_, phone, code, message) => {
    const rt = await login();
    // Empty values are not typed at all, because typing "" would count as touching the field and
    // could change the state of the button.
    if (phone) await rt.type('login', PHONE, phone);
    if (code) await rt.type('login', CODE, code);
    // A whole number entered in one go leaves the button as it started, enabled. In the steps
    // further up it stayed disabled at this point because a partial number had been typed first,
    // so the tap has to check the fields again.
    expect(button(rt, SUBMIT).disabled).toBe(false);
    await rt.tap('login', SUBMIT);
    expect(rt.shown('toast')).toEqual([message]);
    expect(rt.sent('/api/login')).toHaveLength(0);
    expect(dialogState.waiting).toBeNull();
  });

  it('says under the field why "登录" is greyed for a number that is not whole', async () => {
    const rt = await login();
    const hint = () => rt.el('login').querySelector('.login__form .van-field__error-message')?.textContent ?? '';
    expect(hint()).toBe('');
    // The code is filled in first, so the incomplete number is the only reason left for the greyed
    // button.
    await rt.type('login', CODE, '123456');
    await rt.type('login', PHONE, '1380000000');
    expect(button(rt, SUBMIT).disabled).toBe(true);
    expect(hint()).toBe('请输入11位手机号码');
    await rt.type('login', PHONE, '13800000001');
    expect(button(rt, SUBMIT).disabled).toBe(false);
    expect(hint()).toBe('');
  });

  it('gives a corrected number a code of its own, and the first number keeps its count', async () => {
    const rt = await login();
    await rt.type('login', PHONE, '13800000009');
    await rt.tap('login', SEND);
    expect(rt.shown('toast')).toEqual(['验证码已发送']);
    await rt.advance(5000);
    // Five seconds after the reply 60 - 5 = 55 remain. The count belongs to the number, so it has
    // to be found again when that number is typed back in below.
    expect(button(rt, SEND).textContent?.trim()).toBe('55秒');

    await rt.type('login', PHONE, '13800000001');
    expect(button(rt, SEND).textContent?.trim()).toBe('获取验证码');
    expect(button(rt, SEND).disabled).toBe(false);
    await rt.type('login', PHONE, '13800000009');
    expect(button(rt, SEND).textContent?.trim()).toBe('55秒');
    expect(button(rt, SEND).disabled).toBe(true);

    await rt.type('login', PHONE, '13800000001');
    await rt.tap('login', SEND);
    expect(rt.sent('/api/login/code/send/*').map((r) => r.path)).toEqual([
      '/api/login/code/send/to/13800000009',
      '/api/login/code/send/to/13800000001',
    ]);
    // The second number starts its own minute: 59 after one second, while the first number would
    // by now stand at 54.
    await rt.advance(1000);
    expect(button(rt, SEND).textContent?.trim()).toBe('59秒');
  });

  it('lets a late reply for a number left behind change nothing', async () => {
    const rt = await login();
    // The reply for the first number comes three seconds late, when the field already holds the
    // second one.
    rt.scenario('/api/login/code/send/to/13800000009', { kind: 'delay', ms: 3000 }, 1);
    await rt.type('login', PHONE, '13800000009');
    await rt.tap('login', SEND);
    await rt.type('login', PHONE, '13800000001');
    await rt.tap('login', SEND);
    await rt.advance(1000);
    expect(button(rt, SEND).textContent?.trim()).toBe('59秒');
    await rt.advance(3000);
    // Four seconds after the second number's own reply 60 - 4 = 56 remain, although the late reply
    // arrived in between. It must neither restart the count nor add a second message.
    expect(button(rt, SEND).textContent?.trim()).toBe('56秒');
    expect(rt.shown('toast')).toEqual(['验证码已发送']);
  });
});

describe('one tap, one sign-in', () => {
  async function tapTwice(rt: Runtime, selector: string) {
    const target = rt.query('login', selector);
    // Both clicks come in one go, before Vue can render the button as disabled. The second click
    // therefore reaches the handler, which has to turn it away itself.
    target.click();
    target.click();
    await rt.settle();
  }

  it('sends one login for two quick taps on "登录" and opens one position screen', async () => {
    const rt = await login();
    // The delay keeps the request open, so the third tap falls into the wait and the last one
    // after the sign-in, while the position screen is up. None of them may send another login.
    rt.scenario('/api/login', { kind: 'delay', ms: 800 }, 1);
    await rt.type('login', PHONE, '13800000001');
    await rt.type('login', CODE, '123456');
    await tapTwice(rt, SUBMIT);
    expect(button(rt, SUBMIT).disabled).toBe(true);
    await rt.tap('login', SUBMIT);
    await rt.advance(1000);
    await rt.tap('login', SUBMIT);
    expect(rt.sent('/api/login')).toHaveLength(1);
    expect(ids().filter((id) => id === 'obtain-position')).toHaveLength(1);
  });

  it.each([
    ['refused', { kind: 'fail', message: '验证码错误或已过期' } as const],
    ['an HTTP 500', { kind: 'status', status: 500 } as const],
    ['not JSON', { kind: 'nonjson' } as const],
  ])('frees "登录" after a login %s, with what was typed', async (_, scenario) => {
    const rt = await login();
    // The failure holds for one request, so the tap at the end of the test can sign in with the
    // values left in the fields.
    rt.scenario('/api/login', scenario, 1);
    await rt.type('login', PHONE, '13800000001');
    await rt.type('login', CODE, '123456');
    await tapTwice(rt, SUBMIT);
    expect(rt.sent('/api/login')).toHaveLength(1);
    // One message for two taps: the second tap was dropped, not answered with an error of its own.
    expect(rt.shown('toast')).toHaveLength(1);
    expect(button(rt, SUBMIT).disabled).toBe(false);
    expect((rt.query('login', PHONE) as HTMLInputElement).value).toBe('13800000001');
    expect((rt.query('login', CODE) as HTMLInputElement).value).toBe('123456');
    await rt.tap('login', SUBMIT);
    expect(session()?.mobile).toBe('13800000001');
    expect(ids().filter((id) => id === 'obtain-position')).toHaveLength(1);
  });

  it('sends one binding for two quick taps on "确定"', async () => {
    const rt = await login();
    // Without this the account is already bound to a number, and authorising it would sign in
    // directly without showing the dialog.
    unbindWechat(rt.standin.db, wechatOpenid);
    await rt.tap('login', '微信一键登录');
    await answerSheet(rt, '授权');
    await rt.type('login', BIND_PHONE, '13900000009');
    await rt.type('login', BIND_CODE, '123456');
    await tapTwice(rt, '.login__bind-ok');
    // The first check follows the authorisation and the second comes from the confirming taps, so
    // a repeated tap would show as a third.
    expect(rt.sent('/api/user/check/mobile')).toHaveLength(2);
    expect(rt.sent('/api/login')).toHaveLength(1);
    expect(rt.sent('/api/app/myself/set/openId')).toHaveLength(1);
    expect(ids().filter((id) => id === 'obtain-position')).toHaveLength(1);
  });
});

describe('sign-in with the SMS code', () => {
  it('stores the session record and opens the position screen', async () => {
    const rt = await login();
    await rt.type('login', PHONE, '13900000009');
    await rt.tap('login', SEND);
    await rt.type('login', CODE, '123456');
    await rt.tap('login', SUBMIT);

    const [sent] = rt.sent('/api/login');
    expect(sent.body).toEqual({ certificate: '123456', loginCode: '13900000009', source: 'appCode' });
    expect(sent.headers.login).toBeUndefined();
    const user = rt.standin.db.userByMobile('13900000009');
    // Signing in by SMS stores the typed number as telephone, which the WeChat path leaves empty.
    // The account has no real name of its own, so the placeholder text is stored for it.
    expect(session()).toMatchObject({ id: user?.id, mobile: '13900000009', telephone: '13900000009', realName: '未知' });
    // Looking the user up by number and token together shows that the stored token is the one
    // issued for this account.
    expect(rt.standin.db.userOf('13900000009', session()?.token)).toBe(user);
    expect(windows.find('obtain-position')?.page).toBe('views/obtain-position');
    expect(dialogState.waiting).toBeNull();
    // Signed in: locked while the position screen is up, free again once it is gone.
    expect(button(rt, SUBMIT).disabled).toBe(true);
    // Closing without animation removes the position screen right away, so the button can be
    // checked after a single settle.
    windows.close('obtain-position', { animate: false });
    await rt.settle();
    expect(button(rt, SUBMIT).disabled).toBe(false);
  });

  it('keeps the stored real name', async () => {
    const rt = await login();
    await rt.type('login', PHONE, '13800000001');
    await rt.type('login', CODE, '123456');
    await rt.tap('login', SUBMIT);
    // This account already has a real name, so the placeholder must not replace it.
    expect(session()?.realName).toBe('张建国');
  });

  it.each([
    ['a wrong code', undefined, '验证码错误或已过期'],
    ['no reply', { kind: 'status', status: 500 } as const, '服务器繁忙，请稍后再试'],
  ])('keeps the form after %s', async (_, scenario, message) => {
    const rt = await login();
    // The wrong code needs no scenario: the server refuses it by itself. Only the HTTP failure has
    // to be arranged.
    if (scenario) rt.scenario('/api/login', scenario, 1);
    await rt.type('login', PHONE, '13800000001');
    await rt.type('login', CODE, '654321');
    await rt.tap('login', SUBMIT);
    expect(rt.shown('toast')).toContain(message);
    expect((rt.query('login', PHONE) as HTMLInputElement).value).toBe('13800000001');
    expect((rt.query('login', CODE) as HTMLInputElement).value).toBe('654321');
    expect(button(rt, SUBMIT).disabled).toBe(false);
    expect(session()).toBeNull();
    expect(windows.find('obtain-position')).toBeUndefined();
    expect(dialogState.waiting).toBeNull();
  });

  it('takes only the code it sent when no test code is set', async () => {
    const { rt } = await mountScreen('views/login', { name: 'login', testCode: undefined });
    await rt.type('login', PHONE, '13800000001');
    await rt.tap('login', SEND);
    await rt.type('login', CODE, '123456');
    await rt.tap('login', SUBMIT);
    expect(session()).toBeNull();
    // Takes the code stored for this number when it was requested. If none was stored an empty one
    // is typed, and the last expectation fails.
    await rt.type('login', CODE, sentCode(rt.standin.db, '13800000001') ?? '');
    await rt.tap('login', SUBMIT);
    expect(session()?.mobile).toBe('13800000001');
  });
});

describe('WeChat sign-in', () => {
  it('signs a bound account in without the binding dialog', async () => {
    const rt = await login();
    await rt.tap('login', '微信一键登录');
    // The waiting dialog is already up while the WeChat sheet is being answered, so each way out
    // of the sheet has to close it.
    expect(dialogState.waiting?.caption).toBe('登录中...');
    await answerSheet(rt, '授权');

    // An empty mobile asks about the account alone. The number in the login that follows was typed
    // nowhere, so it has to come from the account's binding.
    expect(rt.sent('/api/user/check/mobile')[0].query).toEqual({ openId: wechatOpenid, mobile: '' });
    expect(rt.sent('/api/login')[0].body).toMatchObject({ openId: wechatOpenid, loginCode: '13800000001' });
    expect(rt.sent('/api/app/myself/set/openId')).toHaveLength(0);
    expect(rt.text('login')).not.toContain('绑定手机号');
    // The session's mobile is the bound number, but telephone stays empty because the user typed
    // none.
    expect(session()).toMatchObject({ mobile: '13800000001', openId: wechatOpenid, telephone: '' });
    expect(windows.find('obtain-position')).toBeDefined();
    expect(dialogState.waiting).toBeNull();

    // Authorised once, the next tap goes straight to the phone check.
    windows.close('obtain-position', { animate: false });
    await rt.tap('login', '微信一键登录');
    expect(wechatSheet.open).toBe(false);
    expect(rt.sent('/api/user/check/mobile')).toHaveLength(2);
  });

  it('binds an unbound account to the number typed in the dialog, proved by its SMS code', async () => {
    const rt = await login();
    unbindWechat(rt.standin.db, wechatOpenid);
    await rt.tap('login', '微信一键登录');
    await answerSheet(rt, '授权');
    expect(rt.text('login')).toContain('绑定手机号:');
    expect(dialogState.waiting).toBeNull();

    await rt.type('login', BIND_PHONE, '1390000');
    await rt.tap('login', BIND_SEND);
    await rt.tap('login', '确定');
    // One message for the code button and one for the confirming button, both checked before
    // sending. The wording lacks the last character of the login form's message, so the two texts
    // cannot be swapped.
    expect(rt.shown('toast')).toEqual(['请输入11位手机号', '请输入11位手机号']);
    expect(rt.sent('/api/login/code/send/*')).toHaveLength(0);
    // This single check is the one made after the authorisation; the refused confirmation added
    // none.
    expect(rt.sent('/api/user/check/mobile')).toHaveLength(1);

    await rt.type('login', BIND_PHONE, '13900000009');
    await rt.tap('login', BIND_SEND);
    expect(rt.sent('/api/login/code/send/to/13900000009')).toHaveLength(1);
    expect(rt.shown('toast').at(-1)).toBe('验证码已发送');
    await rt.advance(1000);
    // The dialog counts by itself: its own button shows 59 while the one in the login form behind
    // it still offers a first code.
    expect(button(rt, BIND_SEND).textContent?.trim()).toBe('59秒');
    expect(button(rt, SEND).textContent?.trim()).toBe('获取验证码');

    await rt.type('login', BIND_CODE, '123456');
    await rt.tap('login', '确定');
    // The second check carries the typed number and its code, which proves that the user holds the
    // number before anything is bound.
    expect(rt.sent('/api/user/check/mobile')[1].query).toEqual({ openId: wechatOpenid, mobile: '13900000009', code: '123456' });
    const [bind] = rt.sent('/api/app/myself/set/openId');
    expect(bind.query).toEqual({ mobile: '13900000009', openId: wechatOpenid });
    // The binding request is sent with the credentials of the login just made. They have to be
    // handed over directly, since the session is stored only once the binding has been accepted.
    expect(bind.headers).toMatchObject({ login: '13900000009', token: session()?.token });
    expect(rt.standin.db.userByMobile('13900000009')?.openId).toBe(wechatOpenid);
    expect(session()).toMatchObject({ mobile: '13900000009', telephone: '' });
    expect(windows.find('obtain-position')).toBeDefined();
    expect(rt.text('login')).not.toContain('绑定手机号');
  });

  it.each([
    ['no code', '', '请输入验证码', 'toast', 0],
    ['a wrong code', '654321', '提示: 验证码错误或已过期', 'alert', 1],
  ])('refuses to bind someone else\'s number with %s and keeps the dialog as typed', async (_, code, message, kind, checks) => {
    // Without a test code only the code texted to the number is taken.
    const rt = (await mountScreen('views/login', { name: 'login', testCode: undefined })).rt;
    unbindWechat(rt.standin.db, wechatOpenid);
    await rt.tap('login', '微信一键登录');
    await answerSheet(rt, '授权');
    await rt.type('login', BIND_PHONE, '13800000002');
    await rt.type('login', BIND_CODE, code);
    await rt.tap('login', '确定');

    expect(rt.shown(kind)).toContain(message);
    // The 1 is the check after the authorisation. A missing code is caught on the screen and adds
    // none, while a wrong one has to be judged by the server and adds one.
    expect(rt.sent('/api/user/check/mobile')).toHaveLength(1 + checks);
    expect(rt.sent('/api/login')).toHaveLength(0);
    expect(session()).toBeNull();
    expect(windows.find('obtain-position')).toBeUndefined();
    expect(rt.text('login')).toContain('绑定手机号:');
    expect((rt.query('login', BIND_PHONE) as HTMLInputElement).value).toBe('13800000002');
    expect((rt.query('login', BIND_CODE) as HTMLInputElement).value).toBe(code);
    // The number must come out of the refused attempt unbound, on the server as well as on the
    // screen.
    expect(rt.standin.db.userByMobile('13800000002')?.openId).toBeFalsy();
    // The alert stays up until it is answered, unlike the toast of the other row, so it has to go
    // before the test continues in the dialog.
    if (kind === 'alert') await rt.answer('确定');

    // The code the number received does bind it.
    await rt.tap('login', BIND_SEND);
    await rt.type('login', BIND_CODE, sentCode(rt.standin.db, '13800000002') ?? '');
    await rt.tap('login', '确定');
    expect(session()?.mobile).toBe('13800000002');
    expect(rt.standin.db.userByMobile('13800000002')?.openId).toBe(wechatOpenid);
  });

  it('shows a refused phone check in an alert and keeps the number to correct it', async () => {
    const rt = await login();
    unbindWechat(rt.standin.db, wechatOpenid);
    // Ties the number to another WeChat account, so the check refuses it even though the code
    // typed is accepted.
    const other = rt.standin.db.userByMobile('13800000002');
    if (other) other.openId = 'oSomeoneElse';
    await rt.tap('login', '微信一键登录');
    await answerSheet(rt, '授权');
    await rt.type('login', BIND_PHONE, '13800000002');
    await rt.type('login', BIND_CODE, '123456');
    await rt.tap('login', '确定');
    expect(rt.shown('alert')).toEqual(['提示: 该手机号已绑定其他微信账号']);
    expect(rt.text('login')).toContain('绑定手机号:');
    expect((rt.query('login', BIND_PHONE) as HTMLInputElement).value).toBe('13800000002');
    await rt.answer('确定');
    await rt.tap('login', '取消');
    // The icon asks about the account alone again.
    await rt.tap('login', '微信一键登录');
    // The third check, after the one following the authorisation and the refused one. Cancelling
    // must drop the typed number, or it would be sent along here. No sheet is answered this time,
    // as the account is already authorised.
    expect(rt.sent('/api/user/check/mobile')[2].query).toEqual({ openId: wechatOpenid, mobile: '' });
  });

  it('stores nothing when the binding is refused', async () => {
    const rt = await login();
    unbindWechat(rt.standin.db, wechatOpenid);
    // The refusal comes late: phone check and login have both succeeded by then. Storing the
    // session straight after the login would leave the user signed in with an unbound account.
    rt.scenario('/api/app/myself/set/openId', { kind: 'fail', message: '绑定失败，请稍后再试' }, 1);
    await rt.tap('login', '微信一键登录');
    await answerSheet(rt, '授权');
    await rt.type('login', BIND_PHONE, '13900000009');
    await rt.type('login', BIND_CODE, '123456');
    await rt.tap('login', '确定');
    expect(rt.shown('toast')).toContain('绑定失败，请稍后再试');
    expect(session()).toBeNull();
    expect(windows.find('obtain-position')).toBeUndefined();
    expect(dialogState.waiting).toBeNull();
    expect(button(rt, '.login__bind-ok').disabled).toBe(false);
  });

  it('stays as it was when the authorisation is refused', async () => {
    const rt = await login();
    await rt.tap('login', '微信一键登录');
    await answerSheet(rt, '取消');
    expect(dialogState.waiting).toBeNull();
    // Called without a kind, shown() covers messages of any kind: refusing is the user's own
    // choice and is not reported as an error.
    expect(rt.shown()).toEqual([]);
    expect(rt.sent('/api/user/check/mobile')).toHaveLength(0);
  });
});

describe('the login window', () => {
  it('closes every window of the list taken at load, a second after it opens', async () => {
    // The runtime is created without a screen, so that two windows can be open before the login
    // window loads and takes its list.
    const rt = createRuntime();
    await rt.open({ name: 'AP7K2QX9M', page: 'views/developing', animation: 'none' });
    await rt.open({ name: 'set', page: 'views/developing' });
    await rt.open({ name: 'login', page: 'views/login' });
    await rt.open({ name: 'late', page: 'views/developing' });
    await rt.advance(999);
    expect(ids()).toEqual(['AP7K2QX9M', 'set', 'login', 'late']);
    await rt.advance(1);
    // The launch frame is closed too, unlike in a WindowSweep, because after a logout it would
    // belong to the old session. "late" opened after the list was taken and stays.
    expect(ids()).toEqual(['login', 'late']);
  });

  it.each(['refresh', 'brought back'])('closes the old frame again when %s after a logout', async (how) => {
    const rt = createRuntime();
    await rt.open({ name: 'login', page: 'views/login' });
    await rt.type('login', PHONE, '13800000001');
    await rt.tap('login', SEND);
    await rt.type('login', CODE, '123');
    // Lets the first closing, one second after load, pass. Windows opened from here on can only be
    // closed by a new round with a new list.
    await rt.advance(5000);
    expect(button(rt, SEND).textContent?.trim()).toBe('55秒');
    // Signed in meanwhile: a launch frame and a screen above the login window.
    await rt.open({ name: '../indexTab.html', page: 'views/developing' });
    await rt.open({ name: 'set', page: 'views/developing' });

    if (how === 'refresh') send('refresh', undefined, 'login');
    else windows.open({ name: 'login', page: 'views/login' });
    await rt.advance(1000);
    expect(ids()).toEqual(['login']);
    if (how === 'refresh') {
      // The refresh event also ends the running count and empties the code, but keeps the number,
      // so the same user can ask for a new code at once.
      expect(button(rt, SEND).textContent?.trim()).toBe('获取验证码');
      expect(button(rt, SEND).disabled).toBe(false);
      expect((rt.query('login', CODE) as HTMLInputElement).value).toBe('');
      expect((rt.query('login', PHONE) as HTMLInputElement).value).toBe('13800000001');
      await rt.tap('login', SEND);
      await rt.advance(1000);
      expect(button(rt, SEND).textContent?.trim()).toBe('59秒');
    }
  });

  it('asks before the back key quits the app', async () => {
    const rt = await login();
    windows.back();
    // The question is shown after the key press has been handled, so the test settles first; the
    // login window must not close before the answer.
    await rt.settle();
    expect(rt.shown('confirm')).toEqual(['提示: 是否退出应用']);
    await rt.answer('否');
    expect(windows.find('login')).toBeDefined();
    // Declining leaves both the window and the app as they were, and the next press of the key has
    // to ask again.
    expect(runtimeState.quit).toBe(false);
    windows.back();
    await rt.settle();
    await rt.answer('是');
    expect(runtimeState.quit).toBe(true);
  });
});

describe('the other sign-in pages', () => {
  it('bind-phone signs in as the login screen does and asks before leaving', async () => {
    const { rt } = await mountScreen('views/check-phone', { name: 'check-phone' });
    await rt.type('check-phone', '.phone-code__phone input', '13800000002');
    await rt.tap('check-phone', '获取验证码');
    await rt.advance(1000);
    expect(rt.text('check-phone')).toContain('59秒');
    await rt.type('check-phone', '.phone-code__code input', '123456');
    await rt.tap('check-phone', '立即绑定');
    expect(session()).toMatchObject({ mobile: '13800000002', telephone: '13800000002' });
    expect(windows.find('obtain-position')).toBeDefined();

    // The position screen is closed first, so that the arrow in the navigation bar is tried with
    // the sign-in page in front.
    windows.close('obtain-position', { animate: false });
    await rt.tap('check-phone', '.van-nav-bar__left');
    expect(rt.shown('confirm')).toEqual(['提示: 是否退出应用']);
    await rt.answer('否');
    expect(windows.find('check-phone')).toBeDefined();
  });

  it('the password page keeps the phone-field rule and closes the other windows', async () => {
    const rt = createRuntime();
    await rt.open({ name: 'set', page: 'views/developing' });
    await rt.open({ name: 'psw-login', page: 'views/psw-login' });
    // Despite its name this returns whether the button is disabled, so true below means greyed. It
    // is read anew at each call, as the state changes with the input.
    const submit = () => (rt.query('psw-login', '.psw-login__submit') as HTMLButtonElement).disabled;
    await rt.type('psw-login', '.phone-code__phone input', '1380000');
    expect(submit()).toBe(true);
    await rt.type('psw-login', '.phone-code__password input', 'secret');
    await rt.type('psw-login', '.phone-code__phone input', '13800000001');
    expect(submit()).toBe(false);
    await rt.advance(1000);
    // The window opened before the page is closed after the same second as on the login screen.
    expect(ids()).toEqual(['psw-login']);
  });
});

describe('sign-in requests', () => {
  it('encode what they put into the path', async () => {
    const rt = createRuntime();
    // The page does not matter here; a window is needed only because the request function is taken
    // from its base.
    const win = await rt.open({ name: 'x', page: 'views/developing' });
    // The values hold characters with a meaning in a URL. Unencoded, "&mobile=1" would become a
    // parameter of its own, "#x" would be cut off as a fragment and "+" could be read as a space.
    // Getting the same three values back shows that none of this happened.
    checkMobile(baseOf(win).ajax, 'o+a&mobile=1#x', { mobile: '13800000001', code: '1&code=2' }, {});
    await rt.settle();
    expect(rt.sent('/api/user/check/mobile')[0].query).toEqual({ openId: 'o+a&mobile=1#x', mobile: '13800000001', code: '1&code=2' });
  });
});
