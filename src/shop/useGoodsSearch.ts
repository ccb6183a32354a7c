// A category's goods, searchable by name under the four sort tabs: the text
// typed, the sort chosen and the list read page by page. Every page of a list
// is read with the search its first page was read with.
import { ref } from 'vue';
import { usePagedList } from '../client/paging';
import type { ApiReply } from '../client/reply';
import { SORT_TABS } from './catalogue';
import type { Goods, GoodsSearchQuery } from './records';

export interface GoodsSearchOptions {
  read(query: GoodsSearchQuery): Promise<ApiReply<unknown, Goods>>;
  goodsTypeId: string;
  size: number;
  /** A sort tab searches for what the field shows; otherwise it lists the whole category. */
  sortKeepsText: boolean;
}

export function useGoodsSearch(options: GoodsSearchOptions) {
  const typed = ref('');
  const sort = ref<string>(SORT_TABS[0].value);
  let searched = '';

  const list = usePagedList<Goods>({
    read: (page, size) => options.read({ goodsTypeId: options.goodsTypeId, flag: Number(sort.value), goodsName: searched, page, size }),
    size: options.size,
  });

  function search(text: string) {
    searched = text;
    void list.reload();
  }

  function chooseSort(value: string) {
    sort.value = value;
    search(options.sortKeepsText ? typed.value : '');
  }

  return { typed, sort, list, search, chooseSort };
}
