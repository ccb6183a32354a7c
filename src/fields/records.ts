// Field records as the backend stores them and hands them back.

/** Identifier given by the backend. */
export type BackendId = number | string;

/**
 * One vertex of a stored ring: an element of `areaList` in a save body, and of
 * `latLng` in a detail reply. Degrees, north and east positive.
 */
export interface StoredVertex {
  lng: number;
  lat: number;
}

/** What the detail request says about the field it was asked for. */
export type FarmlandMsg = 'success' | 'false' | 'noFarmland';

/**
 * One field of a grower, as the list request returns it. The list always carries
 * `id`, `userName`, `farmArea`, `landUrl` and `farmAdd`; the other keys appear
 * where the backend fills them.
 */
export interface Farmland {
  id: BackendId;
  /** Owner of the field. */
  userId?: BackendId;
  userName: string;
  /** Declared area in mu, at most two decimals; bookings are priced on it. */
  farmArea: number;
  /** Measured area in m², two decimals. */
  acreage?: number;
  /** Perimeter in metres, two decimals; 0 for a field without a ring. */
  perimeter?: number;
  /** Centre of the ring's bounding box; "" for a field without a ring. */
  centerLat?: number | '';
  centerLng?: number | '';
  /** Public address of the field's map picture. */
  landUrl: string;
  /** Address of the field, filled by the backend. */
  farmAdd: string;
  /** The ring, in drawing order; empty for a field without a ring. */
  areaList?: StoredVertex[];
  /** Added on the phone by the plot picker; never sent to the backend. */
  isSelect?: 0 | 1;
}

/** `view` of the detail request of one field. */
export interface FarmlandDetail {
  msg: FarmlandMsg;
  /** True when the field has a stored ring; false, 0 or absent when it has none. */
  flag?: boolean | 0;
  /** The stored ring, in drawing order. */
  latLng?: StoredVertex[];
  acreage?: number;
  farmArea?: number;
  perimeter?: number;
  farmAdd?: string;
}

/** Body of the create request of a field. */
export interface FarmlandCreateBody {
  userId: BackendId;
  /** The ring in stored form; empty when the grower typed the mu only. */
  areaList: StoredVertex[];
  /** The mu as typed and confirmed in the area dialog. */
  farmArea: string;
  /**
   * Centre of a ring drawn in this visit; "" without a ring. Both keys are left
   * out when the ring sent is the stored one, loaded and not redrawn.
   */
  centerLat?: number | '';
  centerLng?: number | '';
  landUrl: string;
  perimeter: number;
  acreage: number;
}

/** Body of the update request of a field. */
export interface FarmlandUpdateBody extends FarmlandCreateBody {
  id: BackendId;
}

/** `landRefresh` payload: the chosen plots, in list order, as the list gave them. */
export interface LandRefreshPayload {
  selectLandArr: Farmland[];
}

/**
 * A booking region: the place around which machines are shown and booked.
 * Keys beyond these are the backend's and travel on unchanged.
 */
export interface BookingRegion {
  id: BackendId;
  fullName: string;
  latitude: number | string;
  longitude: number | string;
  [key: string]: unknown;
}

/** `refresh` payload of the booking region picker. */
export interface BookingRegionRefresh {
  /** The chosen region, its `fullName` with the area's name in front. */
  bySecond: BookingRegion;
}

/** A fourth-level region, as the region search finds it. */
export interface FourthRegion {
  id: BackendId;
  /** The full display name. */
  fullName: string;
}

/** A cotton team near the grower, as the nearby list gives it. */
export interface Team {
  id: BackendId;
  groupName: string;
  /** Address of the team's picture. */
  groupPhotoUrl: string;
  /** The captain's name. */
  groupHeadName: string;
  /** 0 = the grower is not a member, 1 = a member; any other value offers nothing. */
  isJoin: number;
  shortName?: string;
  groupNum?: number;
  totalFarmArea?: number;
  lat?: string;
  lng?: string;
}

/**
 * `view` of the join request: `msg` "false" = already a member of the team
 * `name`, "isCreate" = the grower's own team `name` is under review, any other
 * = joined.
 */
export interface JoinAnswer {
  msg: string;
  name?: string;
}

/** Body of the position report: degrees, as the platform gives them. */
export interface PositionReport {
  longitude: number;
  latitude: number;
}

/** `view` of the message check: each truthy when there are new messages of that kind. */
export interface MessageState {
  systemMessage?: unknown;
  orderMessage?: unknown;
}

// The queries of the fields reads: the app sends exactly these keys, and the
// stand-in accepts exactly these.

export interface FarmDetailQuery {
  farmlandId: BackendId;
}

/** The booking regions of one fixed area; `regionName` empty for all of them. */
export interface BySecondQuery {
  regionFlag: number;
  regionName: string;
}

export interface RegionSearchQuery {
  name: string;
}

export interface AddressSaveQuery {
  userId: BackendId;
  fourthRegionId: BackendId;
}

/** A membership change written about the person. */
export interface PersonMembershipQuery {
  teamId: BackendId;
  personId: BackendId;
}

/** A membership change written about the user. */
export interface UserMembershipQuery {
  teamId: BackendId;
  userId: BackendId;
}

/** One point of a pooled field: a corner of its ring, or (`isCenter` other than 0) its centre, which is not. */
export interface PooledPoint {
  lat: number;
  lng: number;
  isCenter: number;
}

/** `view` of the team farm request: `msg` "false" when the team has no pooled land. */
export interface TeamFarmView {
  msg: 'success' | 'false';
  /** One list of points per pooled field. */
  farms?: PooledPoint[][];
}

export interface TeamFarmQuery {
  teamId: BackendId;
}

/** `view` of the own-field request of the older field design. */
export interface OwnFieldView {
  msg: FarmlandMsg;
  /** The ring, in drawing order. */
  latLng?: StoredVertex[];
}

export interface OwnFieldQuery {
  userId: BackendId;
}

/** Body of the own-field save. */
export interface OwnFieldBody {
  userId: BackendId;
  /** The ring in stored form. */
  areaList: StoredVertex[];
  /** The ring's mu, not rounded. */
  farmArea: number;
  /** Centre of the bounds of a ring drawn in this visit; absent when the loaded ring is sent back. */
  centerLat?: number;
  centerLng?: number;
}

/** A place of the older three-level land location: county, township, village, or division, regiment, company. */
export interface LegacyRegion {
  id: BackendId;
  name: string;
}

export interface TownshipQuery {
  countryId: BackendId;
}

export interface VillageQuery {
  townShipId: BackendId;
}

/** The key is spelt so by the backend. */
export interface RegimentQuery {
  divizoId: BackendId;
}

export interface CompanyQuery {
  regimentalId: BackendId;
}

export interface LandLocationQuery {
  /** The id of the third level: a village or a company. */
  regionId: BackendId;
  userId: BackendId;
}

/** The address query of the backend's team farm page, in the order it is written. */
export interface TeamFarmPageQuery {
  teamId: unknown;
  lng: unknown;
  lat: unknown;
  login: unknown;
  token: unknown;
  userId: unknown;
  userlng: unknown;
  userlat: unknown;
}

/** The address query of the backend's own-field page, in the order it is written. */
export interface OwnFieldPageQuery {
  userId: unknown;
  lng: unknown;
  lat: unknown;
  login: unknown;
  token: unknown;
}
