export { default as PagedList } from './PagedList.vue';
export { usePagedList, type PagedListOptions, type PagedListState, type PageReader } from '../../client/paging';
