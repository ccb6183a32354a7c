// What the shell needs to know of the screen registry.
import type { Component } from 'vue';

export type ScreenLoader = () => Promise<Component | { default: Component }>;
/** The loader of the screen registered for a page path, if any. */
export type ScreenResolver = (page: string) => ScreenLoader | undefined;
