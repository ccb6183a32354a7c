/*
 * Tests the test tooling itself: the console watch that turns unexpected errors and Vue warnings
 * into failures, and the failure catch the runtime installs on the mounted app.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { dialogLog, isWaiting, showWaiting } from '../platform/dialogs';
import { allowConsole, checkConsole, watchConsole } from './console';
import { mountScreen } from './runtime';

describe('console output in tests', () => {
  it('an unexpected error or Vue warning fails the test; an allowed one passes', () => {
    console.error('boom');
    mount(defineComponent({ props: { n: { type: Number, required: true } }, render: () => h('i') }));
    expect(checkConsole).toThrow(/console\.error: boom[\s\S]*Vue warning: .*Missing required prop/);
    // `checkConsole` restored the console and emptied its lists before throwing, so the second
    // half needs a new watch.
    watchConsole();
    allowConsole('expected failure');
    console.error('an expected failure');
    expect(checkConsole).not.toThrow();
    watchConsole();
  });
});

describe('the test runtime', () => {
  it('has the app’s failure catch: a throwing handler closes the waiting indicator and says so', async () => {
    const { rt } = await mountScreen('views/developing', { name: 'x' });
    allowConsole('boom');
    showWaiting();
    // The handler is called directly with the arguments Vue would pass, so no component has to
    // throw.
    const app = rt.wrapper.vm.$.appContext.app;
    app.config.errorHandler?.(new Error('boom'), null, 'native event handler');
    expect(isWaiting()).toBe(false);
    expect(dialogLog.map((d) => d.text)).toContain('操作失败，请重试');
  });
});
