// The driver side's backend records: freight orders, dispatch orders and
// their tasks, as the screens read them.

/** A freight order's state for the app. */
export type FreightOrderState = 5 | 6 | 7 | 9;

export const WAITING_FOR_DRIVER = 5;
export const TO_LOAD = 6;
export const TO_SIGN = 7;
export const SIGNED = 9;

export interface FreightGoodsLine {
  goodsName: string;
  goodsTypeName: string;
  /** Pieces. */
  totalNumber: number;
  /** kg. */
  totalGrossWeight: number;
  totalNetWeight: number;
  /** m³. */
  totalVolume: number;
}

/** One consignment a shipper posted: picked up at one address, delivered to another. */
export interface FreightOrder {
  id: string;
  appOrderState: number;
  systemOrderNo: string;
  /** Yuan, shown unchanged. */
  freight: number;
  orderPickUpTime: string;
  orderExpectDeliverTime?: string;
  confirmationTime: string;
  remark: string;
  sendPerson: string;
  sendPersonPhone: string;
  sendPersonProvinceName: string;
  sendPersonCityName: string;
  sendPersonDistrictName: string;
  sendPersonAddress: string;
  receivePerson: string;
  receivePersonPhone: string;
  receivePersonProvinceName: string;
  receivePersonCityName: string;
  receivePersonDistrictName: string;
  receivePersonAddress: string;
  userOrderGoodsVoList: FreightGoodsLine[];
  /** Photo addresses joined by ","; empty text when none. */
  loadingConfirmImages: string;
  signedConfirmImages: string;
  loadingRemark: string;
  signedRemark: string;
}

/** A node of the area tree: province, city or district. */
export interface AreaNode {
  text: string;
  value: string;
  children?: AreaNode[];
}

/** A task as its dispatch order lists it. */
export interface DriverTaskSummary {
  id: string;
  state: number;
  stateStr: string;
  systemTaskNo: string;
  receiver: string;
  receiverPhone: string;
  endSite: string;
  address: string;
  totalNumber: number;
  totalGrossWeight: number;
  totalNetWeight: number;
  totalVolume: number;
}

/** One vehicle run from a start site to an end site, made of tasks. */
export interface DispatchOrder {
  id: string;
  dispatchOrderNo: string;
  startSite: string;
  endSite: string;
  dispatchTime: string;
  taskNumber: number;
  totalNumber: number;
  totalGrossWeight: number;
  totalNetWeight: number;
  totalVolume: number;
  taskShowVos: DriverTaskSummary[];
}

/** A row of the finished and the rejected dispatch-order lists. */
export interface DispatchRow {
  id: string;
  dispatchOrderNo: string;
  startSiteName: string;
  targetSiteName: string;
  completeTime: string;
}

export interface TaskGoodsLine {
  goodsName: string;
  goodsType: string;
  totalNumber: number;
  totalGrossWeight: number;
  totalNetWeight: number;
  totalVolume: number;
}

/** One task of a dispatch order, as its detail reads it. */
export interface DriverTask {
  state: number;
  systemTaskNo: string;
  sendPerson: string;
  sendPersonPhone: string;
  sendAddress: string;
  receiver: string;
  receiverPhone: string;
  receiveAddress: string;
  goodsList: TaskGoodsLine[];
  /** Photo addresses joined by ","; empty text when none. */
  loadingConfirmImg: string;
  signConfirmImg: string;
  loadingRemark: string;
  signRemark: string;
}

/** A task is signed for (and no longer holds back the return to the yard) from this state on. */
export const TASK_SIGNED = 6;

// The queries of the driver's reads: the app sends exactly these keys, and the
// stand-in accepts exactly these.

/** One page, from 1. */
export interface PageQuery {
  page: number;
  size: number;
}

/** The filter of the goods source, each value empty while not chosen. */
export interface GrabFilter {
  sendProvinceId: string;
  sendCityId: string;
  sendDistrictId: string;
  receiveProvinceId: string;
  receiveCityId: string;
  receiveDistrictId: string;
  startTime: string;
  endTime: string;
}

export type GrabQuery = PageQuery & GrabFilter;

/** `state` empty for all. */
export type FreightPageQuery = PageQuery & { state: string };
