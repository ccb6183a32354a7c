/*
 * Opens the article page in a signed-in runtime and checks its two requests, one for the pictures
 * and one for the article: what is shown when both succeed, when there are no pictures, and when
 * the article fails while the pictures arrive.
 */
import { describe, expect, it } from 'vitest';
import { dialogState, isWaiting } from '../platform/dialogs';
import { createRuntime } from '../testing/runtime';

const ID = 'article-details';

async function details(infoId: string, prepare?: (rt: ReturnType<typeof createRuntime>) => void) {
  const rt = createRuntime({ signedIn: true });
  // Failures must be set up before the window opens, because the page sends its requests on
  // opening.
  prepare?.(rt);
  await rt.open({ name: ID, page: 'views/article-details', extras: { infoId }, animation: 'none' });
  await rt.advance(0);
  return rt;
}

describe('article details', () => {
  it('asks for the pictures and the article at once and shows the first picture, title, time and body', async () => {
    const rt = await details('info-1');
    expect(rt.requests.map((r) => r.path)).toEqual(['/api/app/paired/information/image', '/api/app/paired/information/detail']);
    const pictures = rt.el(ID).querySelectorAll('.article-details__picture');
    expect([...pictures].map((p) => p.getAttribute('src'))).toEqual(['https://img.tarvel.example/info/info-1-1.jpg']);
    expect(rt.text(ID)).toContain('机采棉脱叶剂喷施要点');
    expect(rt.text(ID)).toContain('平台发布 2019-07-05 09:03');
    expect(rt.el(ID).querySelector('.article-details__content strong')?.textContent).toBe('吐絮率达到40%');
    // Neither the waiting sign nor the mask may outlast the two replies.
    expect([isWaiting(), dialogState.mask]).toEqual([false, null]);
  });

  it('an article without pictures shows none', async () => {
    const rt = await details('info-2');
    expect(rt.el(ID).querySelector('.article-details__picture')).toBeNull();
    expect(rt.text(ID)).toContain('采棉机进地前的田间准备');
  });

  it.each([
    ['refused', { kind: 'fail', message: '文章已下架' } as const, '文章已下架'],
    ['unanswered', { kind: 'status', status: 500 } as const, '获取文章失败'],
  ])('the article %s: the toast says so and the picture stays', async (_, scenario, text) => {
    // Only the article's path is disturbed, so the picture request still gets its normal reply.
    const rt = await details('info-1', (r) => r.scenario('/api/app/paired/information/detail', scenario, 1));
    expect(rt.shown('toast')).toContain(text);
    expect(rt.el(ID).querySelector('.article-details__picture')).not.toBeNull();
    // The page itself shows this text in both cases, even where the toast carries the backend's
    // own message.
    expect(rt.text(ID)).toContain('获取文章失败');
    expect([isWaiting(), dialogState.mask]).toEqual([false, null]);
  });
});
