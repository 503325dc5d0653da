import type { Module, MutationTree } from 'vuex';
import type { AppModuleCtrlDto } from '@/contract/catalog';
import { AppModuleCtrlApi } from '@/api/appModuleCtrlApi';
import { beginReply } from '@/util/replyGuard';
import type { ActionContextBase } from '../typedStore';

// The server's switches of the home-page modules.

export interface AppModuleCtrlState {
  /** The switches are being asked for, or have not been asked for yet. */
  isRequestAppModuleCtrls: boolean;
  appModuleCtrls: AppModuleCtrlDto[];
}

/** A caller waits at most this many times this long for the switch query to end (10 s). */
export const MODULE_SWITCH_WAIT = { times: 100, stepMs: 100 } as const;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const mutations = {
  setAppModuleCtrls(state, list: AppModuleCtrlDto[] | null | undefined) {
    state.appModuleCtrls = Array.isArray(list) ? list : [];
  },
  setIsRequestAppModuleCtrls(state, value: boolean) {
    state.isRequestAppModuleCtrls = value;
  },
} satisfies MutationTree<AppModuleCtrlState>;

/** These actions only commit. */
type Context = ActionContextBase<AppModuleCtrlState, typeof mutations>;

const actions = {
  async actionQueryDisplayLocationByAll({ commit }: Context): Promise<void> {
    commit('setIsRequestAppModuleCtrls', true);
    // the switches of the latest serving store win; while that query runs, callers wait for it
    const reply = beginReply('appModuleCtrl', { session: false });
    try {
      const res = await AppModuleCtrlApi.doQueryAll();
      if (reply.current) commit('setAppModuleCtrls', res.status ? res.data : null);
    } catch {
      // the switches stay as they were
    } finally {
      if (reply.current) commit('setIsRequestAppModuleCtrls', false);
    }
  },

  /** Whether the module of the label is switched on, once the switch query has ended (or 10 s passed). */
  async actionJudgeAppModuleCtrlIsShow({ state }: Context, label: string): Promise<boolean> {
    for (let i = 0; i < MODULE_SWITCH_WAIT.times && state.isRequestAppModuleCtrls; i++) {
      await sleep(MODULE_SWITCH_WAIT.stepMs);
    }
    const entry = (state.appModuleCtrls ?? []).find((e) => e.identificationLabel === label);
    return entry ? entry.whetherLaunched === true : false;
  },
};

const appModuleCtrlStore = {
  namespaced: true,
  state: (): AppModuleCtrlState => ({ isRequestAppModuleCtrls: true, appModuleCtrls: [] }),
  mutations,
  actions,
} satisfies Module<AppModuleCtrlState, unknown>;

export default appModuleCtrlStore;
