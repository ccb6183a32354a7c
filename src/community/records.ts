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

/** The captain application, the JSON body of POST `/api/cotton/world/group/create/team`. */
export interface CaptainApplication {
  frontIdentityCardUrl: string;
  backIdentityCardUrl: string;
  /** The ID number as typed. */
  groupHeadIdentity: string;
  userId: BackendId;
  /** The legal name as typed. */
  groupHeaderName: string;
}

/** A cooperative, as its screen reads it. */
export interface Cooperative {
  id: BackendId;
  artelName?: string;
  artelPhotoUrl?: string;
  member?: number;
  remark?: string;
  /** 1 = the signed-in user is a member. */
  isJoin?: number;
  /** 1 = the cooperative holds the popularity title. */
  isFirst?: number;
  lat?: number | string;
  lng?: number | string;
}

/** The person who runs a cooperative. */
export interface CooperativeOperator {
  name?: string;
  photoUrl?: string;
}

/** Goods an organisation promotes to its members, with the two reasons its leader wrote. */
export interface PromotedGoods {
  id?: BackendId;
  recommendReason?: string;
  headerReason?: string;
  goodsImgUrl?: string;
  goodsName?: string;
  /** People who bought it at the group price. */
  totalGroupNum?: number;
}

/** Goods on sale as resource promotion lists them. */
export interface GoodsOnSale {
  id: BackendId;
  goodsImgUrl?: string;
  goodsName?: string;
  minGroupNum?: number;
  productUnitDesc?: string;
  /** 0 = not promoted by this organisation, 1 = promoted. */
  saleTag?: number;
}

/** The body of a team's promotion or withdrawal. */
export interface TeamPromotionBody {
  /** 1 promote, 0 withdraw. */
  flag: 0 | 1;
  goodsId: BackendId;
  headerReason: string;
  recommendReason: string;
  teamId: BackendId;
}

/** The body of a cooperative's promotion or withdrawal; `goodId` is always empty, `goodsId` names the goods. */
export interface CooperativePromotionBody {
  cooperativeId: BackendId;
  flag: 0 | 1;
  goodsId: BackendId;
  goodId: '';
  headerReason: string;
  recommendReason: string;
}

/** The body of POST `/api/cotton/world/orgTopic/create`. */
export interface OrgTopicBody {
  topicAbstract: string;
  topicContent: string;
  /** Public addresses of the pictures, in the order their uploads answered; absent without pictures. */
  imageList?: string[];
  orgId: BackendId;
  /** 1 team, 2 cooperative. */
  orgFlag: 1 | 2;
  publisherId: BackendId;
}

/** Another user as the backend shows that user to the viewer. */
export interface PersonDetail {
  id?: BackendId;
  name?: string;
  photoUrl?: string;
  address?: string;
  /** 1 = the viewer follows this person; number or text. */
  isFocus?: number | string;
  focusNum?: number;
  fans?: number;
  /** 1 = cotton-team captain (in search rows 2 = cooperative operator). */
  isGroupHead?: number | string;
  /** 1 = cooperative operator. */
  isTransactor?: number | string;
}

/** An organisation in a list of teams and cooperatives together. */
export interface OrgListItem {
  orgId: BackendId;
  orgName?: string;
  shortName?: string;
  orgPhotoUrl?: string;
  /** 1 = cooperative, 2 = cotton team. */
  orgType?: number;
  person?: number;
  /** 0 = the user is not a member. */
  isJoin?: number;
}

/** A team as a person's "他创建的" card shows it. */
export interface FoundedTeam {
  id?: BackendId;
  groupPhotoUrl?: string;
  groupName?: string;
  groupDesc?: string;
  groupNum?: number;
}

/** A goods group buy: a person's activity, or a goods row of search. */
export interface GoodsActivity {
  id: BackendId;
  goodsImgUrl?: string;
  goodsName?: string;
  totalGroupNum?: number;
}

/** One entry of a search history. */
export interface SearchHistoryEntry {
  searchName: string;
}

/** The tabs of search, as its requests code them: goods, organisations, people. */
export type SearchFlag = 0 | 1 | 2;

export interface SearchQuery {
  objName: string;
  flag: SearchFlag;
  userId: BackendId;
  page: number;
  size: number;
}

export interface SearchHistoryQuery {
  flag: SearchFlag;
}

export interface FansQuery {
  userId: BackendId;
  /** 1 the viewer's follows, 2 the viewer's fans. */
  flag: 1 | 2;
  page: number;
  size: number;
}

export interface PersonQuery {
  userId: BackendId;
  focusId: BackendId;
}

export interface CooperativeQuery {
  id: BackendId;
  userId: BackendId;
}

export interface ArtelQuery {
  artelId: BackendId;
}

export interface CooperativeGoodsQuery {
  flag: number;
  teamId: BackendId;
  page: number;
  size: number;
}

export interface GoodsOnSaleQuery {
  orgId: BackendId;
  /** The organisation kind in the 1 team, 2 cooperative coding. */
  orgType: 1 | 2;
  /** The category, empty before one was chosen. */
  flag: number | '';
  page: number;
  size: number;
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
