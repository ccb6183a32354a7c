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

/** One entry of the cotton-circle feed: a topic (flag 1) or a machine booking (flag 2). */
export interface FeedItem {
  flag: number;
  topicId?: BackendId;
  teamUrl?: string;
  teamName?: string;
  topicTypeDesc?: string;
  topicContent?: string;
  topicUrlList?: Array<{ url: string }>;
  videoLink?: string;
  audioLink?: string;
  publisherUrl?: string;
  publisherName?: string;
  publishTime?: number | string;
  isPraise?: number;
  praiseNum?: number;
  assessNum?: number;
  /** Flag 2: 0 a single booking, 1 an activity a cotton team started. */
  activityTypeValue?: number;
  /** The land order "去预约" opens. */
  activityId?: BackendId;
  activityPlace?: string;
  pickerTypeUrl?: string;
  pickerTypeName?: string;
  pickerPrice?: number | string;
  payNum?: number;
  activeTeamUrl?: string;
  activeTeamName?: string;
  initiatorUrl?: string;
  initiatorName?: string;
  initiatorTime?: number | string;
}

export interface FeedQuery {
  userId: BackendId;
  cottonRegionId: BackendId;
  page: number;
  size: number;
}

/** A notice that somebody bought something. */
export interface PurchaseBroadcast {
  customerName: string;
  productName: string;
}

export interface MyTopicQuery {
  userId: BackendId;
  page: number;
  size: number;
}

/** A hot topic of an organisation, one card of the hot-topics tab. */
export interface HotTopic {
  topicId: BackendId;
  topicImg?: string;
  topicAbstract?: string;
  isPraise: number;
  orgId: BackendId;
  orgName?: string;
  orgPhotoUrl?: string;
  /** 1 a cotton team, 2 a cooperative. */
  orgFlag: number;
  interactNum?: number;
}

export interface UserQuery {
  userId: BackendId;
}
