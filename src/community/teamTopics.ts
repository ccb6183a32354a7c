// A team's topics on its screen: newest or hottest first, five a page, with
// the like toggle, the voice notes, the opening of topic details and the
// counts it sends back.

import { ref } from 'vue';
import type { Request } from '../client/ajax';
import { usePagedList } from '../client/paging';
import type { BackendId } from '../fields/records';
import type { Win } from '../platform/windows';
import { giveTopic, orgTopics, type TeamFamily } from './api';
import { TOPIC_DETAILS } from './pages';
import type { ShownTopic } from './records';
import { likeCountSync, praiseToggle, useNotePlayer, withNoteKeys, type LikeCountReport } from './topics';

export const TOPICS_PER_PAGE = 5;

export interface TeamTopicsOptions {
  win: Win;
  request: Request;
  family: TeamFamily;
  /** The team, once known. */
  teamId: () => BackendId;
  userId: BackendId;
  /** A tap on the tab already chosen reads it again. */
  retapReloads: boolean;
}

export function useTeamTopics(options: TeamTopicsOptions) {
  const { win, request, userId } = options;
  /** 0 newest first, 1 hottest first. */
  const flag = ref<0 | 1>(0);
  const player = useNotePlayer();

  const list = usePagedList<ShownTopic>({
    size: TOPICS_PER_PAGE,
    read: async (page, size) => {
      const reply = await orgTopics(request, options.family, { orgId: options.teamId(), flag: flag.value, userId, page, size });
      const views = Array.isArray(reply.views) ? reply.views.filter((t) => !!t && typeof t === 'object').map(withNoteKeys) : [];
      return { ...reply, views };
    },
  });

  /** Chooses newest or hottest and reads its first page; a late page of the other order is dropped. */
  function choose(next: 0 | 1): void {
    if (next === flag.value && !options.retapReloads) return;
    player.stop();
    flag.value = next;
    void list.reload();
  }

  function praise(topic: ShownTopic): void {
    void praiseToggle(topic, () => giveTopic(request, userId, topic.id));
  }

  /** Opens topic details for the entry, and returns its window. */
  function open(topic: ShownTopic, index: number): Win {
    return win.open({
      ...TOPIC_DETAILS,
      extras: { cid: topic.id, index, beforIsPraise: Number(topic.isPraise) ? 1 : 0, htmlType: 'isGroupDetail' },
    });
  }

  /** What topic details sent back as it closed. */
  function sync(report: Partial<LikeCountReport> | undefined): void {
    if (report && typeof report === 'object') likeCountSync(list.items, report, (topic) => topic.id);
  }

  return { flag, list, choose, praise, open, sync, note: (topic: ShownTopic) => player.toggle(topic, topic.audioLink ?? '') };
}

export type TeamTopics = ReturnType<typeof useTeamTopics>;
