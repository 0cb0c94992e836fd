// App-wide publish/subscribe. Handlers on hidden pages still fire; pages
// remove exactly their own handlers when they unmount.

export type Handler = (...args: any[]) => void

export interface EventBus {
  on(name: string, handler: Handler): void
  off(name: string, handler?: Handler): void
  once(name: string, handler: Handler): void
  emit(name: string, ...args: unknown[]): void
  count(name: string): number
}

export function createBus(): EventBus {
  const table = new Map<string, Handler[]>()
  const bus: EventBus = {
    on(name, handler) {
      // Stores a new array instead of changing the old one. Duplicates are kept, so a handler
      // added twice runs twice per emit.
      table.set(name, [...(table.get(name) ?? []), handler])
    },
    off(name, handler) {
      // Without a handler, everyone subscribed to the name is dropped.
      if (!handler) {
        table.delete(name)
        return
      }
      const list = table.get(name)
      if (!list) return
      // Finds the first match only, so one call undoes one registration.
      const i = list.indexOf(handler)
      if (i >= 0) table.set(name, [...list.slice(0, i), ...list.slice(i + 1)])
    },
    once(name, handler) {
      const wrapper: Handler = (...args) => {
        // Leaves before calling the handler, so an emit of the same name from inside it cannot run
        // it again.
        bus.off(name, wrapper)
        handler(...args)
      }
      bus.on(name, wrapper)
    },
    emit(name, ...args) {
      // copy: a handler may unsubscribe itself while we iterate
      for (const h of [...(table.get(name) ?? [])]) {
        // Caught per handler, so a throw cannot stop the later ones.
        try {
          h(...args)
        } catch (err) {
          console.error(`[bus] handler for "${name}" failed`, err)
        }
      }
    },
    count(name) {
      return table.get(name)?.length ?? 0
    },
  }
  return bus
}

export const bus = createBus()
