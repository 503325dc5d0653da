import type { Store } from 'vuex';

// Mutation and action names derived from the module table, so a misspelt name or a wrong payload is a
// type error at the call. A namespaced module's names carry its module name ("searchStore/setSearchValue"),
// the others' are global, as Vuex registers them.

type NoEntries = Record<never, never>;
type Kind = 'mutations' | 'actions';

type EntriesOf<M, K extends Kind> = M extends Record<K, infer T> ? T : NoEntries;

type NamedEntries<Name extends string, M, K extends Kind> = M extends { namespaced: true }
  ? { [E in keyof EntriesOf<M, K> & string as `${Name}/${E}`]: EntriesOf<M, K>[E] }
  : EntriesOf<M, K>;

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/** Every handler of one kind across the module table, under the name a commit or dispatch uses. */
export type HandlerTable<Modules, K extends Kind> = UnionToIntersection<
  { [Name in keyof Modules & string]: NamedEntries<Name, Modules[Name], K> }[keyof Modules & string]
>;

/** What a call passes after the state or context: nothing, or the payload (optional where the handler's is). */
export type PayloadArgs<F> = F extends (first: never, ...rest: infer R) => unknown ? R : never;

type ResultOf<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never;

export interface TypedCommit<Mutations> {
  <N extends keyof Mutations & string>(name: N, ...payload: PayloadArgs<Mutations[N]>): void;
}

export interface TypedDispatch<Actions> {
  <N extends keyof Actions & string>(name: N, ...payload: PayloadArgs<Actions[N]>): Promise<ResultOf<Actions[N]>>;
}

/** A Vuex store whose commit and dispatch know the names and payloads of its modules. */
export type TypedStore<State, Modules> = Omit<Store<State>, 'commit' | 'dispatch'> & {
  commit: TypedCommit<HandlerTable<Modules, 'mutations'>>;
  dispatch: TypedDispatch<HandlerTable<Modules, 'actions'>>;
};
