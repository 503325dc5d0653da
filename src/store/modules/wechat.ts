import type { Module, MutationTree } from 'vuex';

// WeChat subscribe-message templates. Nothing in the app fills the list, so the triggers stay idle.

export interface WechatState {
  messageSubscribeTemplateList: string[];
  messageSubscriptionSetCount: number;
}

const mutations = {
  setMessageSubscribeTemplateList(state, list: string[]) {
    state.messageSubscribeTemplateList = Array.isArray(list) ? list : [];
  },
} satisfies MutationTree<WechatState>;

const actions = {
  actionMessageSubscribeTemplateList(): void {
    // the template list has no source in this app
  },
};

const wechatStore = {
  namespaced: true,
  state: (): WechatState => ({ messageSubscribeTemplateList: [], messageSubscriptionSetCount: 0 }),
  mutations,
  actions,
  getters: {
    getMessageSubscribeTemplateList(state): string[] {
      return state.messageSubscribeTemplateList;
    },
  },
} satisfies Module<WechatState, unknown>;

export default wechatStore;
