// A block of a shop front that shows one list read whole: its rows, and
// whether it is being read, was read, or failed with nothing to show. A
// refusal or a failure keeps the rows of the last read; a read with no reply
// also toasts the block's failure text; a read again (the front reloading)
// drops the answer to an earlier one.
import { ref, type Ref } from 'vue';
import { answered } from '../client/ajax';
import { useBase } from '../client/base';
import { refusalText, type ApiReply } from '../client/reply';
import { useLatest } from '../platform/latest';

export type BlockState = 'loading' | 'read' | 'failed';

export interface ListBlock<Item> {
  items: Ref<Item[]>;
  state: Ref<BlockState>;
  /** What to say when the block failed: a refusal's own text, or `failure`. */
  failure: Ref<string>;
  load(): Promise<void>;
}

/** `rows` picks the list out of a reply: `view` or `views`, as the path gives it. */
export function useListBlock<Item, R extends ApiReply<unknown, unknown>>(read: () => Promise<R>, rows: (reply: R) => unknown, failure: string): ListBlock<Item> {
  const base = useBase();
  const latest = useLatest();
  const items = ref([]) as Ref<Item[]>;
  const state = ref<BlockState>('loading');
  const told = ref(failure);

  async function load() {
    state.value = 'loading';
    const reply = await answered(latest.take(read()));
    const list = reply?.success === true ? rows(reply) : undefined;
    if (Array.isArray(list)) {
      items.value = list as Item[];
      state.value = 'read';
      return;
    }
    if (!reply) base.toast(failure);
    told.value = reply ? refusalText(reply, failure) : failure;
    state.value = items.value.length ? 'read' : 'failed';
  }

  return { items, state, failure: told, load };
}
