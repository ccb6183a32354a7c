/*
 * Mounts one topic row on its own and checks what it renders and which events it emits to its
 * parent. A factory supplies a complete topic without media, and a test overrides just the fields
 * it is about. State such as playback reaches the row only through props, so the tests change it
 * by setting new ones.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { ShownTopic } from '../records';
import { withNoteKeys } from '../topics';
import TopicListItem from './TopicListItem.vue';

/**
 * `more` is spread last, after `withNoteKeys`, so an override also wins over the keys added there.
 * The name and the abstract contain markup on purpose.
 */
const topic = (more: Partial<ShownTopic> = {}): ShownTopic => ({
  ...withNoteKeys({
    id: 1,
    publisherName: '<b>王棉农</b>',
    publisherPhoto: 'https://img.example.cn/p.jpg',
    topicAbstract: '滴灌带<img src=x onerror=alert(1)>',
    topicContent: '今年的苗出得齐',
    topicPhoto: '',
    videoLink: '',
    audioLink: '',
    publishTime: '2026-05-01',
    isPraise: 0,
    praiseNum: 2,
    assessNum: 1,
    orgName: '东湖棉小队',
  }),
  ...more,
});

describe('TopicListItem', () => {
  it('shows what growers wrote as text, and neither picture, video nor voice when there are none', () => {
    const item = mount(TopicListItem, { props: { topic: topic(), time: '5月1日' } });
    expect(item.find('.topic-item__name').text()).toBe('<b>王棉农</b>');
    expect(item.find('.topic-item__title').text()).toBe('滴灌带<img src=x onerror=alert(1)>');
    // The single image is the publisher's photo; markup rendered from the abstract would add a
    // second.
    expect(item.findAll('img').length).toBe(1);
    expect(item.find('video').exists()).toBe(false);
    expect(item.find('.audio-note').exists()).toBe(false);
  });

  // Only the scheme differs in kind between the rows: a link that is not a web address must
  // produce no video element at all.
  it.each([
    ['javascript:alert(1)', false],
    ['https://img.example.cn/v.mp4', true],
  ])('a video at %s is shown: %s', (videoLink, shown) => {
    const item = mount(TopicListItem, { props: { topic: topic({ videoLink }), time: '' } });
    expect(item.find('video').exists()).toBe(shown);
  });

  it('opens details from the body and the comment count, never from the like, voice or video', async () => {
    const item = mount(TopicListItem, {
      props: { topic: topic({ audioLink: 'https://img.example.cn/a.mp3', videoLink: 'https://img.example.cn/v.mp4' }), time: '' },
    });
    await item.find('.praise-toggle').trigger('click');
    await item.find('.audio-note').trigger('click');
    await item.find('video').trigger('click');
    // `emitted` gives undefined for an event that never fired, so this covers all three clicks
    // above.
    expect(item.emitted('open')).toBeUndefined();
    expect(item.emitted('praise')).toHaveLength(1);
    expect(item.emitted('note')).toHaveLength(1);
    await item.find('.topic-item__body').trigger('click');
    await item.find('.topic-item__comments').trigger('click');
    // One from the body and one from the comment count.
    expect(item.emitted('open')).toHaveLength(2);
  });

  it('shows the time text of the voice note once its duration is known', async () => {
    const shown = topic({ audioLink: 'https://img.example.cn/a.mp3' });
    const item = mount(TopicListItem, { props: { topic: shown, time: '' } });
    expect(item.find('.audio-note__time').exists()).toBe(false);
    // Passes a new object, as the parent would on a change; position and duration are joined as
    // 0:03/0:12.
    await item.setProps({ topic: { ...shown, sfbfyp: 1, timeStr: '0:12', kaishisj: '0:03' } });
    expect(item.find('.audio-note__time').text()).toBe('0:03/0:12');
    expect(item.find('.audio-note').attributes('aria-label')).toBe('停止语音');
  });

  it('names the organisation after the time where the list asks for it', () => {
    // `showPlace` is left out in the other tests, so the organisation appears only on request.
    const item = mount(TopicListItem, { props: { topic: topic(), time: '5月1日', showPlace: true } });
    expect(item.find('.topic-item__time').text()).toBe('5月1日 在 东湖棉小队');
  });
});
