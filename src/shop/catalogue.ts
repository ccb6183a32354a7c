// The fixed categories of the parts tab and of the group-price shop front,
// each by the backend's goods-type id, and the sort codes of their lists.

export interface Category {
  text: string;
  /** The backend's goods-type id, sent as `goodsTypeId`. */
  id: string;
  /** A Vant icon standing for the category's picture. */
  icon: string;
}

export const PART_CATEGORIES: readonly Category[] = [
  { text: '摘锭', id: '402881f06c045f34016c07e2fc1f0028', icon: 'aim' },
  { text: '脱棉盘', id: '402881f06c045f34016c07e34a97002c', icon: 'circle' },
  { text: '清洗刷', id: '402881f06c045f34016c07e374710030', icon: 'brush-o' },
  { text: '清洗液', id: '402881f06c045f34016c07e3b0690034', icon: 'filter-o' },
  { text: '润滑脂', id: '402881f06c045f34016c07e43f2c003d', icon: 'gem-o' },
];

export const GOODS_CATEGORIES: readonly Category[] = [
  { text: '迪尔采棉机', id: '402881e76a586054016a58825bad0060', icon: 'logistics' },
  { text: '凯斯采棉机', id: '402881016a6843dc016a6847bb040010', icon: 'logistics' },
  { text: '国产采棉机', id: '402881e76a586054016a588d20b200ae', icon: 'logistics' },
  { text: '采棉机配件', id: '402881e76a586054016a5882aa040067', icon: 'setting-o' },
  { text: '无人机', id: '402881e76a586054016a58831332006c', icon: 'guide-o' },
];

/** The sort tabs of the category lists, by their `flag`. */
export const SORT_TABS = [
  { text: '销量', value: '0' },
  { text: '最新', value: '1' },
  { text: '附近', value: '2' },
  { text: '全部', value: '3' },
] as const;

/** Every part, as the parts tab lists them. */
export const ALL_SORT = 3;
