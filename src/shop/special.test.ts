import { describe, expect, it } from 'vitest';
import { articleState } from '../../standin/shop';
import { send } from '../platform/events';
import { createRuntime, type Runtime } from '../testing/runtime';

const ID = 'views/special.html';
const LIST = '/api/cotton/team/information/searchAllPublish';

async function tab(prepare?: (rt: Runtime) => void) {
  const rt = createRuntime({ signedIn: true });
  // Must run before the window opens: opening already reads the first page, so a later change
  // would miss that read.
  prepare?.(rt);
  await rt.open({ name: ID, page: 'views/special', animation: 'none' });
  await rt.advance(0);
  // Queried afresh on each call, so a test sees the rows as the latest render left them.
  const entries = () => [...rt.el(ID).querySelectorAll('.special__entry')];
  const titles = () => entries().map((e) => e.querySelector('.special__title')?.textContent);
  const pullUp = async () => {
    rt.el(ID).querySelector('.van-list')?.dispatchEvent(new Event('scroll'));
    window.dispatchEvent(new Event('scroll'));
    await rt.advance(0);
  };
  return { rt, entries, titles, pullUp };
}

describe('the articles tab', () => {
  it('reads two at a time, shows date, read count and title, and ends after the last page', async () => {
    const { rt, entries, titles, pullUp } = await tab();
    // Stops once the end text shows, and after three pulls at the latest, so a list that never
    // ends fails the checks below instead of looping.
    for (let i = 0; i < 3 && !rt.text(ID).includes('没有更多数据了'); i++) await pullUp();
    // Five articles at two a page take three reads: 2 + 2 + 1.
    expect(rt.sent(LIST).map((r) => [r.query.page, r.query.size, r.query.infoContent])).toEqual([
      ['1', '2', ''],
      ['2', '2', ''],
      ['3', '2', ''],
    ]);
    expect(titles()).toHaveLength(5);
    expect(entries()[0].textContent).toContain('2019年7月5日');
    expect(entries()[0].querySelector('.special__reads')?.textContent).toBe('7人看');
    expect(rt.text(ID)).toContain('没有更多数据了');
  });

  it('counts a read a second after each tap and opens the article', async () => {
    const { rt, entries } = await tab();
    const reads = () => entries()[0].querySelector('.special__reads')?.textContent;
    (entries()[0] as HTMLElement).click();
    await rt.settle();
    expect(rt.win('article-details').extras).toEqual({ infoId: 'info-1' });
    // `settle` leaves the clock where it is, so the count still reads 7 here; it becomes 8 only
    // once a full second has passed.
    expect(reads()).toBe('7人看');
    await rt.advance(1000);
    expect(reads()).toBe('8人看');
    (entries()[0] as HTMLElement).click();
    await rt.advance(1000);
    expect(reads()).toBe('9人看');
  });

  it('a search starts afresh; one without matches leaves the list empty', async () => {
    const { rt, titles } = await tab();
    await rt.type(ID, '.search-bar__field', '打顶');
    await rt.tap(ID, '搜索');
    await rt.advance(0);
    expect(titles()).toEqual(['棉花打顶时间怎么定']);
    await rt.type(ID, '.search-bar__field', '小麦');
    await rt.tap(ID, '搜索');
    await rt.advance(0);
    expect(titles()).toEqual([]);
    expect(rt.sent(LIST).at(-1)?.query).toMatchObject({ infoContent: '小麦', page: '1' });
  });

  it('no articles at all: an empty, finished list; zxymsx reads it again', async () => {
    const { rt, titles } = await tab((r) => (articleState(r.standin.db).articles.length = 0));
    expect(titles()).toEqual([]);
    expect(rt.text(ID)).toContain('暂无专题');
    // Counted after the opening read, so the one extra request can only come from the event.
    const before = rt.sent(LIST).length;
    send('zxymsx', {}, ID);
    await rt.advance(0);
    expect(rt.sent(LIST).length).toBe(before + 1);
  });

  it('a refused first page says why', async () => {
    const { rt } = await tab((r) => r.scenario(LIST, { kind: 'fail', message: '专题暂不可用' }, 1));
    expect(rt.text(ID)).toContain('专题暂不可用');
  });
});
