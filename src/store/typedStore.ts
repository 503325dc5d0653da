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

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never;

/** Every handler of one kind across the module table, under the name a commit or dispatch uses. */
export type HandlerTable<Modules, K extends Kind> = UnionToIntersection<
  { [Name in keyof Modules & string]: NamedEntries<Name, Modules[Name], K> }[keyof Modules & string]
>;

/** What a call passes after the state or context: nothing, or the payload (optional where the handler's is). */
export type PayloadArgs<F> = F extends (first: never, ...rest: infer R) => unknown ? R : never;

type ResultOf<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never;

type ResultOfName<Table, N> = N extends keyof Table ? ResultOf<Table[N]> : never;

/** One call's arguments: a name of the table and that handler's payload, if it takes one. */
export type CallArgs<Table> = {
  [N in keyof Table & string]: [name: N, ...payload: PayloadArgs<Table[N]>];
}[keyof Table & string];

/** A call from inside a namespaced module to another module's member: the payload, then `{ root: true }`. */
export type RootCallArgs<Table> = {
  [N in keyof Table & string]: [
    name: N,
    payload: PayloadArgs<Table[N]> extends [] ? undefined : PayloadArgs<Table[N]>[0],
    options: { root: true },
  ];
}[keyof Table & string];

// Written as argument lists rather than one generic name, so Vuex's own commit and dispatch (which
// take any name) still fit where these are asked for.
export interface TypedCommit<Mutations, Root = NoEntries> {
  (...args: CallArgs<Mutations> | RootCallArgs<Root>): void;
}

export interface TypedDispatch<Actions, Root = NoEntries> {
  <A extends CallArgs<Actions> | RootCallArgs<Root>>(...args: A): Promise<ResultOfName<Actions & Root, A[0]>>;
}

/**
 * What an action gets, less its dispatch: the module's state, and commit by the names the module sees.
 * Each module adds `dispatch: TypedDispatch<typeof actions>` itself; the action table cannot name its
 * own type through a base type.
 */
export interface ActionContextBase<State, Mutations, RootMutations = NoEntries> {
  state: State;
  rootState: unknown;
  commit: TypedCommit<Mutations, RootMutations>;
}

/** A Vuex store whose commit and dispatch know the names and payloads of its modules. */
export type TypedStore<State, Modules> = Omit<Store<State>, 'commit' | 'dispatch'> & {
  commit: TypedCommit<HandlerTable<Modules, 'mutations'>>;
  dispatch: TypedDispatch<HandlerTable<Modules, 'actions'>>;
};
