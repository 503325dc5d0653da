/*
 * Mounts the module in a strict Vuex store and reaches it through its namespaced names. The action
 * leaves the list empty, so the commit of ['tpl-1'] is what the getter's second answer comes from.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import wechatStore, { type WechatState } from './wechat';

describe('wechatStore', () => {
  it('starts idle with an empty template list that its action leaves empty', async () => {
    const store = createStore<{ wechatStore: WechatState }>({ modules: { wechatStore }, strict: true });
    await store.dispatch('wechatStore/actionMessageSubscribeTemplateList');
    expect(store.getters['wechatStore/getMessageSubscribeTemplateList']).toEqual([]);
    expect(store.state.wechatStore.messageSubscriptionSetCount).toBe(0);
    store.commit('wechatStore/setMessageSubscribeTemplateList', ['tpl-1']);
    expect(store.getters['wechatStore/getMessageSubscribeTemplateList']).toEqual(['tpl-1']);
  });
});
