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

/** A topic published from the feed's quick-publishing overlay; the backend holds it for review. */
export interface PublishTopicBody {
  /** Public addresses of the pictures, in the order the grower chose them. */
  imageList: string[];
  /** Public address of the voice note, or "". */
  audioLink: string;
  /** Public address of the video, or "". */
  videoLink: string;
  publisherId: BackendId;
  topicContent: string;
  /** The chosen topic category's `id`, "" when none could be read. */
  topicTypeId: BackendId;
}
