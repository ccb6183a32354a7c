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

/** One cotton team as its detail reads give it; the public and the member read differ only in their path. */
export interface TeamDetail {
  id: BackendId;
  groupName: string;
  shortName: string;
  groupPhotoUrl: string;
  groupDesc: string;
  groupNum: number;
  /** User id of the captain. */
  groupHeadId: BackendId;
  /** Carried unchanged through an update. */
  groupTypeId: BackendId;
  lat: string;
  lng: string;
  /** The team's delivery address as one text; none until the captain sets one. */
  teamGoodsAdd: string | null;
  /** The members' pooled land in mu. */
  totalFarmArea: number;
  /** For the asking user: 1 = member. */
  isJoin: number;
  /** 1 = this team holds the title "棉小队人气冠军". */
  isFirst: number;
}

/** The body of the team update: the whole editable record. */
export type TeamUpdateBody = Pick<
  TeamDetail,
  'id' | 'groupName' | 'shortName' | 'groupDesc' | 'groupPhotoUrl' | 'groupHeadId' | 'groupTypeId' | 'lat' | 'lng' | 'teamGoodsAdd'
>;

/** One member of a team or a cooperative. */
export interface OrgMember {
  personPhotoUrl: string;
}

/** The captain of a team. */
export interface TeamCaptain {
  name: string;
  photoUrl: string;
}

/** The team of the asking user. */
export interface MyTeam {
  teamId: BackendId;
  teamName: string;
  teamUrl: string;
}

/** One award team of the month: its captain and one figure. */
export interface AwardTeam {
  teamId: BackendId;
  teamName: string;
  groupHeadName: string;
  groupHeadUrl: string;
  /** People the team brought in (`TeamByPerson`). */
  num?: number;
  /** Mu booked in successful group bookings (`TeamByActive`). */
  area?: number;
  /** Topics (`TeamByTopic`). */
  topicNum?: number;
}

export interface TeamAwards {
  TeamByPerson?: AwardTeam;
  TeamByActive?: AwardTeam;
  TeamByTopic?: AwardTeam;
}

/** A running group booking of a team. */
export interface TeamActivity {
  /** The group land order. */
  id: BackendId;
  teamName: string;
  /** The team whose booking it is, where the backend says so. */
  teamId?: BackendId;
  pickerTypeName: string;
  pickerUrl: string;
  /** Mu gathered. */
  landOrderArea: number;
}

/** A team of the rankings. */
export interface RankedTeam {
  id: BackendId;
  groupPhotoUrl: string;
  groupName: string;
  shortName?: string;
  groupNum: number;
}

/** A cooperative of the rankings. */
export interface RankedCooperative {
  id: BackendId;
  artelPhotoUrl: string;
  artelName: string;
  member: number;
}

/** The queries of the team reads and actions. */
export interface UserQuery {
  userId: BackendId;
}
export interface MyTeamQuery {
  userId: BackendId;
  isHead: number | string;
}
export interface RegionQuery {
  cottonRegionId: BackendId;
}
export interface TeamDetailQuery {
  id: BackendId;
  userId: BackendId;
}
export interface TeamMembersQuery {
  teamId: BackendId;
}
export interface TeamCaptainQuery {
  groupId: BackendId;
}
export interface OrgTopicQuery {
  orgId: BackendId;
  /** 0 newest first, 1 hottest first. */
  flag: 0 | 1;
  userId: BackendId;
  page: number;
  size: number;
}
