// The phone as the screens see it. Facilities that only some screens use
// (map view, snapshot, camera and gallery, image resize, audio, push, WeChat
// sign-in and pay, downloader, charts) sit in their own modules beside this
// one and are imported where they are needed.

export { windows, pageId, Win, type OpenOptions, type Extras, type Animation, type Placement } from './windows';
export { send } from './events';
export { useWin, onWinEvent, onReady, onBack, useBackdrop } from './context';
export { onResume } from './lifecycle';
export * as dialogs from './dialogs';
export { pickFromList, pickDate, type PickerItem, type DateMode } from './pickers';
export { store } from './store';
export { isOnline, networkType } from './network';
export * as http from './http';
export * as runtime from './runtime';
