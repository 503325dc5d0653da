import mitt, { type Handler } from 'mitt';

/**
 * The app's events, name → payload (`undefined` for an event that carries none). Empty here: the app
 * declares its events into it (`src/appEvents.ts`), so the platform knows no app names and a wrong
 * name or payload fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEvents {}

/** What an emit passes after the name: nothing for an event without payload. */
export type EventArgs<P> = [P] extends [undefined] ? [] : [payload: P];

type Listener<P> = (payload: P) => void;

export interface EventBus<E> {
  emit<K extends keyof E & string>(name: K, ...payload: EventArgs<E[K]>): void;
  on<K extends keyof E & string>(name: K, handler: Listener<E[K]>): void;
  once<K extends keyof E & string>(name: K, handler: Listener<E[K]>): void;
  /** Removes only the given handler (also one added by once); other listeners of the name stay. */
  off<K extends keyof E & string>(name: K, handler: Listener<E[K]>): void;
  /** Forgets every listener. */
  reset(): void;
}

type OnceHandler = Handler<unknown> & { original?: unknown };

/** A bus over its own table of events: emit with the event's payload, listen, stop listening one handler. */
export function createEventBus<E>(): EventBus<E> {
  const bus = mitt<Record<string, unknown>>();
  return {
    emit(name, ...payload) {
      bus.emit(name, payload[0]);
    },
    on(name, handler) {
      bus.on(name, handler as Handler<unknown>);
    },
    once(name, handler) {
      const wrapped: OnceHandler = (payload: unknown) => {
        bus.off(name, wrapped);
        (handler as Handler<unknown>)(payload);
      };
      wrapped.original = handler;
      bus.on(name, wrapped);
    },
    off(name, handler) {
      bus.off(name, handler as Handler<unknown>);
      const wrapped = (bus.all.get(name) as OnceHandler[] | undefined)?.find((h) => h.original === handler);
      if (wrapped) bus.off(name, wrapped);
    },
    reset() {
      bus.all.clear();
    },
  };
}

export type AppEventName = keyof AppEvents & string;

const appBus = createEventBus<AppEvents>();

export function $emit<K extends AppEventName>(name: K, ...payload: EventArgs<AppEvents[K]>): void {
  appBus.emit(name, ...payload);
}

export function $on<K extends AppEventName>(name: K, handler: Listener<AppEvents[K]>): void {
  appBus.on(name, handler);
}

export function $once<K extends AppEventName>(name: K, handler: Listener<AppEvents[K]>): void {
  appBus.once(name, handler);
}

/** Removes only the given handler (also one added by $once); other listeners of the name stay. */
export function $off<K extends AppEventName>(name: K, handler: Listener<AppEvents[K]>): void {
  appBus.off(name, handler);
}

/** Test helper: forget every listener. */
export function resetEventBus(): void {
  appBus.reset();
}
