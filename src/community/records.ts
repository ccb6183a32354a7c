// Records of the community screens as the backend sends them.

import type { BackendId } from '../fields/records';

/** One topic; keys differ a little between the lists that send it. */
export interface OrgTopic {
  id: BackendId;
  topicId?: BackendId;
  topicAbstract?: string;
  topicContent?: string;
  topicPhoto?: string;
  topicUrlList?: Array<{ url: string }>;
  videoLink?: string;
  audioLink?: string;
  publisherId?: BackendId;
  publisherName?: string;
  publisherPhoto?: string;
  publisherUrl?: string;
  publishTime: number | string;
  isPraise: number;
  praiseNum: number;
  assessNum?: number;
  orgName?: string;
  isMySelf?: number;
  isFocus?: number;
}

/** What the screen adds to a topic for its voice-note control. */
export interface NoteKeys {
  /** 0 idle, 1 playing. */
  sfbfyp: 0 | 1;
  /** Duration text; the time text is shown once it is not empty. */
  timeStr: string;
  /** Position text. */
  kaishisj: string;
}

export type ShownTopic = OrgTopic & NoteKeys;

/** The likers and comments of a topic. */
export interface TopicComment {
  give: Array<{ personPhotoUrl?: string }>;
  discuss: Array<{ personPhotoUrl?: string; personName?: string; interactTime: number | string; commentContent?: string }>;
}

// The queries of the topic reads: the app sends exactly these keys, and the
// stand-in accepts exactly these.

export interface TopicIdQuery {
  topicId: BackendId;
}

export interface TopicQuery extends TopicIdQuery {
  userId: BackendId;
}

export interface TopicCommentQuery extends TopicQuery {
  commentContent: string;
}

/** `focusId` follows (or stops following) `beFocusId`. */
export interface FollowQuery {
  focusId: BackendId;
  beFocusId: BackendId;
}
