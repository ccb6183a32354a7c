// The three levels of the older land location: county, township and village
// of the local administration, or division, regiment and company of the corps.
// Each level is loaded for the first place of the level above, one after the
// other; a new choice or kind starts the chain afresh and drops what an older
// chain still brings. A level whose list came empty or did not come is
// emptied with the levels below it: they would otherwise name places under
// the previous parent, and the confirm would store them.

import { shallowRef, triggerRef } from 'vue';
import { answered, type Request } from '../client/ajax';
import { refusalText } from '../client/reply';
import { useLatest } from '../platform/latest';
import { legacyRegions, type LegacyList } from './api';
import type { BackendId, CompanyQuery, LegacyRegion, RegimentQuery, TownshipQuery, VillageQuery } from './records';

/** 0: local administration; 1: corps. */
export type LandKind = 0 | 1;

export interface Level {
  records: LegacyRegion[];
  chosen: LegacyRegion | null;
}

type ParentQuery = (id: BackendId) => TownshipQuery | VillageQuery | RegimentQuery | CompanyQuery;

/** Each kind's three lists, and how a list below the first names its parent. */
const CHAINS: Record<LandKind, Array<[LegacyList, ParentQuery | null]>> = {
  0: [
    ['localCountry', null],
    ['localTownShip', (countryId) => ({ countryId })],
    ['localVillage', (townShipId) => ({ townShipId })],
  ],
  1: [
    ['divizio', null],
    ['regimental', (divizoId) => ({ divizoId })],
    ['localCompany', (regimentalId) => ({ regimentalId })],
  ],
};

export interface LevelsHost {
  request: Request;
  toast(text: string): void;
  showLoading(caption: string): void;
  closeLoading(): void;
}

const isRegion = (record: unknown): record is LegacyRegion =>
  !!record && typeof record === 'object' && (record as LegacyRegion).id !== undefined && (record as LegacyRegion).id !== null;

const empty = (): Level => ({ records: [], chosen: null });

export function useLandLevels(host: LevelsHost) {
  const levels = shallowRef<[Level, Level, Level]>([empty(), empty(), empty()]);
  /** The kind whose lists are shown; it changes when the first list of the other kind arrives. */
  const kind = shallowRef<LandKind>(0);
  /** The tab marked: the kind asked for last. */
  const tab = shallowRef<LandKind>(0);
  /** Whether a first-level list is on its way. */
  const first = shallowRef<'loading' | 'loaded' | 'failed'>('loading');
  const chains = useLatest();

  function set(index: number, level: Level) {
    levels.value[index] = level;
    triggerRef(levels);
  }

  function clearFrom(index: number) {
    for (let i = index; i < 3; i++) levels.value[i] = empty();
    triggerRef(levels);
  }

  /** Loads level `from` of `of` for `parentId`, and each level below it for the first place of the one above. */
  async function chain(of: LandKind, from: number, parentId?: BackendId) {
    const current = chains.begin();
    if (from === 0) {
      first.value = 'loading';
      host.showLoading('请稍候...');
    } else {
      clearFrom(from);
      // A choice in the lists shown outruns a first list still on its way.
      if (first.value === 'loading') {
        first.value = 'loaded';
        tab.value = kind.value;
      }
    }
    let parent = parentId;
    for (let index = from; index < 3; index++) {
      const [list, query] = CHAINS[of][index];
      const reply = await answered(legacyRegions(host.request, list, query && parent !== undefined ? query(parent) : undefined));
      if (!current()) return;
      if (!reply || reply.success !== true) {
        if (reply) host.toast(refusalText(reply, '地区加载失败，请重试'));
        if (index === 0) {
          first.value = levels.value[0].records.length > 0 ? 'loaded' : 'failed';
          tab.value = kind.value;
        } else {
          clearFrom(index);
        }
        break;
      }
      const records = Array.isArray(reply.view) ? reply.view.filter(isRegion) : [];
      if (index === 0) {
        kind.value = of;
        first.value = 'loaded';
      }
      if (records.length === 0) {
        clearFrom(index);
        break;
      }
      set(index, { records, chosen: records[0] });
      if (index < 2) clearFrom(index + 1);
      parent = records[0].id;
    }
    host.closeLoading();
  }

  /** A tap on a kind's tab: its lists load from the first place on, unless they are shown or on their way. */
  function choose(of: LandKind) {
    if (of === tab.value && (first.value === 'loading' || (first.value === 'loaded' && of === kind.value))) return;
    tab.value = of;
    void chain(of, 0);
  }

  /** "确定" in a level's picker: the levels below load for the place picked. */
  function pick(index: number, record: LegacyRegion) {
    set(index, { ...levels.value[index], chosen: record });
    if (index < 2) void chain(kind.value, index + 1, record.id);
  }

  /** The names of the three levels, as chosen. */
  const names = () => levels.value.map((level) => level.chosen?.name ?? '');

  /** The third level's id; undefined until a village or company is chosen. */
  const regionId = () => levels.value[2].chosen?.id;

  return { levels, kind, tab, first, start: () => void chain(0, 0), choose, pick, names, regionId };
}
