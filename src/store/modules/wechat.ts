import type { Module } from 'vuex';

// WeChat subscribe-message templates. Nothing in the app fills the list, so the triggers stay idle.

export interface WechatState {
  messageSubscribeTemplateList: string[];
  messageSubscriptionSetCount: number;
}

const wechatStore = {
  namespaced: true,
  state: (): WechatState => ({ messageSubscribeTemplateList: [], messageSubscriptionSetCount: 0 }),
  mutations: {
    setMessageSubscribeTemplateList(state, list: string[]) {
      state.messageSubscribeTemplateList = Array.isArray(list) ? list : [];
    },
  },
  actions: {
    actionMessageSubscribeTemplateList(): void {
      // the template list has no source in this app
    },
  },
  getters: {
    getMessageSubscribeTemplateList(state): string[] {
      return state.messageSubscribeTemplateList;
    },
  },
} satisfies Module<WechatState, unknown>;

export default wechatStore;
