// Endpoints of the app frame: sign-in by SMS code or WeChat, phone binding and
// the first-run position report.
//
// Seed: 13800000001 is bound to WeChat (the app's default openid) and has a
// land position; every other number, new ones too, has none. A build with
// another VITE_WECHAT_OPENID meets an unbound WeChat account and takes the
// first-time binding road, where the number offered is proved by the SMS code
// texted to it.

import type {
  LandPosition,
  LocationReportQuery,
  LoginCodeQuery,
  MobileCheckQuery,
  OpenIdBindQuery,
  SmsLoginBody,
  WechatLoginBody,
} from '../src/frame/records';
import type { Db, User } from './db';
import { bodyKeys, fail, ok, queryKeys, type Route } from './route';

/** The openid the app's stand-in WeChat answers with when the build sets none. */
export const BOUND_OPENID = 'oStandinOpenid0001';
const CODE_LIFE_MS = 5 * 60 * 1000;
const MOBILE = /^1\d{10}$/;

interface SentCode {
  code: string;
  at: number;
}

interface FrameState {
  /** The last code texted to each number. */
  codes: Map<string, SentCode>;
  /**
   * One-time WeChat login tickets handed out by the phone check; `code` is the
   * SMS code that proved a newly bound number, used up by the login.
   */
  tickets: Map<string, { openId: string; mobile: string; code?: string }>;
}

function state(db: Db): FrameState {
  return db.slice('frame', () => {
    const seeded = db.userByMobile('13800000001');
    if (seeded) {
      seeded.openId = BOUND_OPENID;
      seeded.landLat = '44.3271';
      seeded.landLng = '85.6183';
    }
    return { codes: new Map(), tickets: new Map() };
  });
}

/** The code last texted to a number, while it is valid (tests read it as the phone would). */
export function sentCode(db: Db, mobile: string): string | undefined {
  const sent = state(db).codes.get(mobile);
  return sent && Date.now() - sent.at < CODE_LIFE_MS ? sent.code : undefined;
}

/** Makes a WeChat account unknown to the backend, as on its first sign-in. */
export function unbindWechat(db: Db, openId: string): void {
  state(db);
  for (const user of db.users) if (user.openId === openId) user.openId = '';
}

/** Whether the code is the one last texted to the number, or the stand-in's test code. */
function codeAccepted(db: Db, testCode: string | undefined, mobile: string, code: string): boolean {
  if (code === '') return false;
  return (testCode !== undefined && testCode !== '' && code === testCode) || sentCode(db, mobile) === code;
}

function landOf(user: User): Required<LandPosition> {
  return { landLat: String(user.landLat ?? ''), landLng: String(user.landLng ?? '') };
}

function loginReply(db: Db, mobile: string) {
  const { user, token } = db.signIn(mobile);
  return { success: true, user: { ...user }, token };
}

function ticketFor(db: Db, openId: string, mobile: string, code?: string): WechatLoginBody {
  const certificate = `wx-${db.id()}-${Math.random().toString(36).slice(2, 10)}`;
  state(db).tickets.set(certificate, { openId, mobile, code });
  return { loginCode: mobile, openId, certificate, source: 'appWechat' };
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/login/code/send/to/:mobile',
    auth: 'none',
    ...queryKeys<LoginCodeQuery>({ source: 'required' }),
    handle({ params, query, db, testCode }) {
      const frame = state(db);
      if (query.source !== 'appCode') return fail('来源参数错误');
      if (!MOBILE.test(params.mobile)) return fail('请输入正确的手机号码');
      const code = String(Math.floor(100000 + Math.random() * 900000));
      frame.codes.set(params.mobile, { code, at: Date.now() });
      // The stand-in's SMS gateway: without a test code, the code is only readable here.
      if (!testCode) console.info(`[stand-in] 验证码 ${code} → ${params.mobile}`);
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/api/login',
    auth: 'none',
    // Either road's body: the WeChat road adds `openId`.
    ...bodyKeys<SmsLoginBody & Partial<Pick<WechatLoginBody, 'openId'>>>({
      certificate: 'required',
      loginCode: 'required',
      source: 'required',
      openId: 'optional',
    }),
    handle({ body, db, testCode }) {
      const frame = state(db);
      const { certificate, loginCode, source, openId } = body as Record<string, unknown>;
      const mobile = String(loginCode ?? '');
      if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码');
      if (source === 'appWechat') {
        const tickets = frame.tickets;
        const ticket = tickets.get(String(certificate));
        if (!ticket || ticket.openId !== openId || ticket.mobile !== mobile) return fail('微信登录已失效，请重新授权');
        tickets.delete(String(certificate));
        if (ticket.code !== undefined && sentCode(db, mobile) === ticket.code) frame.codes.delete(mobile);
        return loginReply(db, mobile);
      }
      if (source !== 'appCode') return fail('来源参数错误');
      const code = String(certificate ?? '');
      if (code === '') return fail('请输入验证码');
      if (!codeAccepted(db, testCode, mobile, code)) return fail('验证码错误或已过期');
      frame.codes.delete(mobile);
      return loginReply(db, mobile);
    },
  },
  {
    method: 'GET',
    path: '/api/user/check/mobile',
    auth: 'none',
    ...queryKeys<MobileCheckQuery>({ openId: 'required', mobile: 'required', code: 'optional' }),
    handle({ query, db, testCode }) {
      state(db);
      const { openId, mobile, code = '' } = query;
      if (!openId) return fail('微信授权信息缺失，请重新授权');
      const bound = db.users.find((u) => u.openId === openId);
      if (bound) return ok(ticketFor(db, openId, bound.mobile));
      // A WeChat account without a number: the app asks for one.
      if (!mobile) return ok();
      if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码');
      // Only the holder of the number may bind it: the code texted to it proves that.
      if (code === '') return fail('请输入验证码');
      if (!codeAccepted(db, testCode, mobile, code)) return fail('验证码错误或已过期');
      const owner = db.userByMobile(mobile);
      if (owner?.openId) return fail('该手机号已绑定其他微信账号');
      return ok(ticketFor(db, openId, mobile, code));
    },
  },
  {
    method: 'GET',
    path: '/api/app/myself/set/openId',
    ...queryKeys<OpenIdBindQuery>({ mobile: 'required', openId: 'required' }),
    handle({ query, user, db }) {
      state(db);
      if (query.mobile !== user.mobile) return fail('只能绑定当前登录的手机号');
      if (!query.openId) return fail('微信授权信息缺失，请重新授权');
      const holder = db.users.find((u) => u.openId === query.openId);
      if (holder && holder !== user) return fail('该微信已绑定其他账号');
      user.openId = query.openId;
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/api/user/update/location',
    ...queryKeys<LocationReportQuery>({ userId: 'required', lng: 'required', lat: 'required' }),
    handle({ query, user, db }) {
      state(db);
      if (String(user.id) !== query.userId) return fail('无权修改其他用户的位置');
      const lat = Number(query.lat);
      const lng = Number(query.lng);
      if (query.lat === '' || query.lng === '' || !(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) return fail('位置信息有误');
      return ok(landOf(user));
    },
  },
];
