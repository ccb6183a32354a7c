// Endpoints of the shop: delivery addresses are added to and edited in the
// same stored list the profile reads; the published articles.

import type { GoodsAddress } from '../src/frame/records';
import type { AddressCreateBody, AddressUpdateBody, Article, ArticlePicture, ArticleQuery, ArticleSearchQuery } from '../src/shop/records';
import { centreState } from './centre';
import type { Db } from './db';
import { seedPicture } from './objectstore';
import { bodyKeys, fail, ok, page, queryKeys, type Route, type StandinRequest } from './route';

/**
 * Both address routes share these keys, and the update adds id. Required here concerns the key:
 * districtId must be sent, though refusal lets its text be empty.
 */
const ADDRESS_KEYS = {
  userId: 'required',
  recipient: 'required',
  recipientPhone: 'required',
  provinceId: 'required',
  cityId: 'required',
  districtId: 'required',
  detailAdd: 'required',
  isDefault: 'required',
} as const;

/**
 * Returns the stored array itself, so a push or an edit by the caller is kept. For a user without
 * addresses, the empty list is stored before it is returned, or the first push would be lost.
 */
function addressesOf(db: Db, userId: number): GoodsAddress[] {
  const all = centreState(db).addresses;
  let list = all.get(userId);
  if (!list) all.set(userId, (list = []));
  return list;
}

/** Why the backend would refuse the address, or undefined. */
function refusal(req: StandinRequest, body: AddressCreateBody): string | undefined {
  // Both ids are compared as text, so 1 and '1' name the same user. This comes first: a foreign
  // userId gets this message even when other values are wrong too.
  if (String(body.userId) !== String(req.user.id)) return '无权修改该用户的收货地址';
  const texts = [body.recipient, body.recipientPhone, body.provinceId, body.cityId, body.districtId, body.detailAdd];
  // Types are checked before emptiness, so a recipient of 0 is a format error and not an
  // incomplete address.
  if (texts.some((value) => typeof value !== 'string')) return '参数格式错误';
  // districtId is left out on purpose of the rule: it must be text but may be '', as with an
  // address that has only province, city and detail.
  if (!body.recipient || !body.recipientPhone || !body.provinceId || !body.cityId || !body.detailAdd) return '收货地址信息不完整';
  if (body.isDefault !== 0 && body.isDefault !== 1) return '参数格式错误';
  return undefined;
}

/** A new default takes the mark from the grower's other addresses. */
function keepOneDefault(list: GoodsAddress[], address: GoodsAddress) {
  if (address.isDefault !== 1) return;
  // Comparing ids makes this work both before the address joins the list, as in create, and when
  // it is already in it, as in update.
  for (const other of list) if (other.id !== address.id) other.isDefault = 0;
}

let sequence = 0;

const IMAGES = 'https://img.tarvel.example/info/';
/**
 * Takes a calendar month from 1 and gives local-time milliseconds: day(2019, 7, 5, 9, 3) is 5 July
 * 2019, 09:03. The hour defaults to 9.
 */
const day = (y: number, m: number, d: number, h = 9, min = 0) => new Date(y, m - 1, d, h, min).getTime();

function article(db: Db, id: string, infoTitle: string, publishTime: number, readNum: number, infoContent: string): Article {
  return { id, infoTitle, infoImgUrl: seedPicture(db, `${id}-cover.svg`, infoTitle), publishTime, readNum, infoContent };
}

interface ArticleState {
  articles: Article[];
  pictures: Map<string, ArticlePicture[]>;
}

/**
 * Every article id also has an entry in pictures. The empty list of info-2 matters: it is truthy,
 * so the image route answers with no pictures, while an id without an entry is refused.
 */
export function articleState(db: Db): ArticleState {
  return db.slice('articles', () => ({
    articles: [
      article(db, 'info-1', '机采棉脱叶剂喷施要点', day(2019, 7, 5, 9, 3), 7, '<p>脱叶剂在<strong>吐絮率达到40%</strong>后喷施。</p><ul><li>日均温不低于18℃</li><li>喷后12小时无雨</li></ul>'),
      article(db, 'info-2', '采棉机进地前的田间准备', day(2019, 8, 12), 15, '<p>清理田头地角，平整机耕道。</p>'),
      article(db, 'info-3', '棉花打顶时间怎么定', day(2019, 6, 28), 31, '<p>按“枝到不等时，时到不等枝”的原则打顶。</p>'),
      article(db, 'info-4', '滴灌棉田的水肥管理', day(2019, 6, 10), 4, '<p>花铃期每7天滴水一次。</p>'),
      article(db, 'info-5', '新棉收购价格早知道', day(2019, 9, 1), 102, '<p>今年新棉开秤价格稳中有升。</p>'),
    ],
    pictures: new Map([
      ['info-1', [1, 2, 3].map((n) => ({ url: `${IMAGES}info-1-${n}.jpg` }))],
      ['info-2', []],
      ['info-3', [{ url: `${IMAGES}info-3-1.jpg` }]],
      ['info-4', [{ url: `${IMAGES}info-4-1.jpg` }]],
      ['info-5', [{ url: `${IMAGES}info-5-1.jpg` }]],
    ]),
  }));
}

const findArticle = (db: Db, id: string) => articleState(db).articles.find((item) => item.id === id);

export const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/app/myself/appUser/goodsAdd/create',
    ...bodyKeys<AddressCreateBody>(ADDRESS_KEYS),
    handle(req) {
      const body = req.body as AddressCreateBody;
      const problem = refusal(req, body);
      if (problem) return fail(problem);
      const list = addressesOf(req.db, req.user.id);
      // userId and id follow the spread so that they win over the body's values, and userId is
      // stored as text.
      const address: GoodsAddress = { ...body, userId: String(req.user.id), id: `ga-new-${++sequence}` };
      keepOneDefault(list, address);
      list.push(address);
      return ok({ addId: address.id });
    },
  },
  {
    method: 'POST',
    path: '/api/app/myself/appUser/goodsAdd/update',
    ...bodyKeys<AddressUpdateBody>({ id: 'required', ...ADDRESS_KEYS }),
    handle(req) {
      const body = req.body as AddressUpdateBody;
      const problem = refusal(req, body);
      if (problem) return fail(problem);
      const list = addressesOf(req.db, req.user.id);
      // Only the caller's own list is searched, so another user's address id counts as not
      // existing.
      const address = list.find((item) => item.id === body.id);
      if (!address) return fail('收货地址不存在');
      // Changes the stored object in place, so the address keeps its position. The new isDefault
      // must be set before keepOneDefault reads it.
      Object.assign(address, { ...body, userId: String(req.user.id) });
      keepOneDefault(list, address);
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/api/cotton/team/information/searchAllPublish',
    ...queryKeys<ArticleSearchQuery>({ infoContent: 'required', page: 'required', size: 'required' }),
    handle(req) {
      const text = req.query.infoContent;
      // A match in the title or in the HTML of the content is enough, so text inside a tag counts
      // too. Case matters.
      const found = articleState(req.db).articles.filter((item) => item.infoTitle.includes(text) || item.infoContent.includes(text));
      // The reply gets a copy, so changing it cannot alter the stored articles.
      return page(structuredClone(found), req.query.page, req.query.size);
    },
  },
  {
    method: 'GET',
    path: '/api/app/paired/information/image',
    ...queryKeys<ArticleQuery>({ infoId: 'required' }),
    handle(req) {
      const pictures = articleState(req.db).pictures.get(req.query.infoId);
      return pictures ? ok(structuredClone(pictures)) : fail('文章不存在');
    },
  },
  {
    method: 'GET',
    path: '/api/app/paired/information/detail',
    ...queryKeys<ArticleQuery>({ infoId: 'required' }),
    handle(req) {
      const found = findArticle(req.db, req.query.infoId);
      return found ? ok({ information: structuredClone(found) }) : fail('文章不存在');
    },
  },
];
