import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  createStore,
  type ActionContext,
  type Commit,
  type Dispatch,
  type MutationTree,
  type Store,
} from 'vuex';
import type { HandlerTable, TypedCommit, TypedDispatch, TypedStore } from './typedStore';

// A small table in the app's shapes: a global module, a namespaced one whose action reaches the
// global module at the root, and one without actions.

interface CountState {
  count: number;
}

const countMutations = {
  add(state, step: number) {
    state.count += step;
  },
  reset(state) {
    state.count = 0;
  },
} satisfies MutationTree<CountState>;

const counter = {
  state: (): CountState => ({ count: 0 }),
  mutations: countMutations,
  actions: {
    async addLater(ctx: ActionContext<CountState, unknown>, step: number): Promise<number> {
      ctx.commit('add', step);
      return (ctx.state as CountState).count;
    },
  },
};

interface NoteState {
  text: string;
}

const noteMutations = {
  write(state, text: string) {
    state.text = text;
  },
} satisfies MutationTree<NoteState>;

interface NoteContext {
  state: NoteState;
  commit: TypedCommit<typeof noteMutations, HandlerTable<{ counter: typeof counter }, 'mutations'>>;
  dispatch: TypedDispatch<Record<never, never>, HandlerTable<{ counter: typeof counter }, 'actions'>>;
}

const notes = {
  namespaced: true as const,
  state: (): NoteState => ({ text: '' }),
  mutations: noteMutations,
  actions: {
    async writeAndCount(context: NoteContext, text: string): Promise<number> {
      context.commit('write', text);
      context.commit('reset', undefined, { root: true });
      return context.dispatch('addLater', text.length, { root: true });
    },
  },
};

const flags = { namespaced: true as const, state: () => ({ on: false }) };

const modules = { counter, notes, flags };
type Modules = typeof modules;
type State = { counter: CountState; notes: NoteState; flags: { on: boolean } };

function fixtureStore(): TypedStore<State, Modules> {
  return createStore<State>({ modules, strict: true });
}

describe('typed store names', () => {
  it('a typed commit and dispatch reach the same handlers Vuex registered, with their payloads', async () => {
    const store = fixtureStore();
    store.commit('add', 2);
    store.commit('notes/write', 'hi');
    expect(store.state).toMatchObject({ counter: { count: 2 }, notes: { text: 'hi' } });
    await expect(store.dispatch('addLater', 3)).resolves.toBe(5);
  });

  it('a namespaced action reaches the global module at the root and answers with its result', async () => {
    const store = fixtureStore();
    store.commit('add', 9);
    await expect(store.dispatch('notes/writeAndCount', 'four')).resolves.toBe(4);
    expect(store.state).toMatchObject({ counter: { count: 4 }, notes: { text: 'four' } });
  });

  it('names are global or carry the module name as Vuex registers them; answers keep their type', () => {
    type Mutations = HandlerTable<Modules, 'mutations'>;
    expectTypeOf<keyof Mutations>().toEqualTypeOf<'add' | 'reset' | 'notes/write'>();
    expectTypeOf<keyof HandlerTable<Modules, 'actions'>>().toEqualTypeOf<
      'addLater' | 'notes/writeAndCount'
    >();
    expectTypeOf(fixtureStore().dispatch('addLater', 1)).toEqualTypeOf<Promise<number>>();
  });

  it("Vuex's own commit and dispatch fit where the typed ones are asked for", () => {
    expectTypeOf<Commit>().toExtend<TypedCommit<typeof countMutations>>();
    expectTypeOf<Dispatch>().toExtend<TypedDispatch<(typeof counter)['actions']>>();
    expectTypeOf<Store<State>>().toExtend<TypedStore<State, Modules>>();
  });
});

// Checked by the type check, never run: each line is a call the compiler must refuse.
function refusedByTheTypeCheck(store: TypedStore<State, Modules>, context: NoteContext): void {
  // @ts-expect-error a namespaced mutation without its module's name
  store.commit('write', 'x');
  // @ts-expect-error a global mutation under a module's name
  store.commit('counter/add', 1);
  // @ts-expect-error the step is a number
  store.commit('add', '1');
  // @ts-expect-error the mutation takes no payload
  store.commit('reset', 1);
  // @ts-expect-error the action needs its step
  void store.dispatch('addLater');
  // @ts-expect-error the module has no actions
  void store.dispatch('flags/toggle');
  // @ts-expect-error another module's mutation without { root: true }
  context.commit('add', 1);
  // @ts-expect-error a root call with the wrong payload
  void context.dispatch('addLater', 'four', { root: true });
}
void refusedByTheTypeCheck;
