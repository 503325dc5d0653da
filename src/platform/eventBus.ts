import mitt, { type Handler } from 'mitt';

// The app-wide event bus: emit with an optional payload, listen, stop listening one handler.
type Events = Record<string, unknown>;
const bus = mitt<Events>();

export function $emit(name: string, payload?: unknown): void {
  bus.emit(name, payload);
}

export function $on<T = unknown>(name: string, handler: (payload: T) => void): void {
  bus.on(name, handler as Handler<unknown>);
}

type OnceHandler = Handler<unknown> & { original?: unknown };

export function $once<T = unknown>(name: string, handler: (payload: T) => void): void {
  const wrapped: OnceHandler = (payload: unknown) => {
    bus.off(name, wrapped);
    handler(payload as T);
  };
  wrapped.original = handler;
  bus.on(name, wrapped);
}

/** Removes only the given handler (also one added by $once); other listeners of the name stay. */
export function $off<T = unknown>(name: string, handler: (payload: T) => void): void {
  bus.off(name, handler as Handler<unknown>);
  const wrapped = (bus.all.get(name) as OnceHandler[] | undefined)?.find((h) => h.original === handler);
  if (wrapped) bus.off(name, wrapped);
}

/** Test helper: forget every listener. */
export function resetEventBus(): void {
  bus.all.clear();
}
