// Pickers: a list picker of one to three wheels fed by a tree of items, and a
// date picker in date, date-time and month modes. Drawn by the dialog host.

import { reactive, toRaw } from 'vue';

export interface PickerItem {
  value: string | number;
  text: string;
  children?: PickerItem[];
}

export type DateMode = 'date' | 'datetime' | 'month';

export interface ListPickerState {
  kind: 'list';
  items: PickerItem[];
  layers: 1 | 2 | 3;
  selected: Array<string | number>;
  answer: (chosen: PickerItem[] | null) => void;
}

export interface DatePickerState {
  kind: 'date';
  mode: DateMode;
  value: Date;
  min: Date;
  max: Date;
  answer: (chosen: Date | null) => void;
}

export const pickerState = reactive<{ open: ListPickerState | DatePickerState | null }>({ open: null });

/** Resolves with the chosen item of each wheel, or null when cancelled. */
export function pickFromList(
  items: PickerItem[],
  options: { layers?: 1 | 2 | 3; selected?: Array<string | number> } = {},
): Promise<PickerItem[] | null> {
  return new Promise((resolve) => {
    const state: ListPickerState = {
      kind: 'list',
      items,
      layers: options.layers ?? 1,
      selected: options.selected ?? [],
      answer: (chosen) => {
        if (toRaw(pickerState.open) === state) pickerState.open = null;
        resolve(chosen);
      },
    };
    pickerState.open = state;
  });
}

/** Resolves with the chosen moment, or null when cancelled. */
export function pickDate(
  options: { mode?: DateMode; value?: Date; min?: Date; max?: Date } = {},
): Promise<Date | null> {
  const now = new Date();
  return new Promise((resolve) => {
    const state: DatePickerState = {
      kind: 'date',
      mode: options.mode ?? 'date',
      value: options.value ?? now,
      min: options.min ?? new Date(now.getFullYear() - 10, 0, 1),
      max: options.max ?? new Date(now.getFullYear() + 10, 11, 31),
      answer: (chosen) => {
        if (toRaw(pickerState.open) === state) pickerState.open = null;
        resolve(chosen);
      },
    };
    pickerState.open = state;
  });
}

/** The items chosen along a path of values through the tree. */
export function pathOf(items: PickerItem[], values: Array<string | number>, layers: number): PickerItem[] {
  const chosen: PickerItem[] = [];
  let level: PickerItem[] | undefined = items;
  for (let i = 0; i < layers && level && level.length; i++) {
    const item: PickerItem = level.find((it) => it.value === values[i]) ?? level[0];
    chosen.push(item);
    level = item.children;
  }
  return chosen;
}
