import { copyValue } from '../copy'
import { pathKeys } from '../path'
import { commandFault } from './fault'
import type { ContainerState, PageInstance } from './state'
import type { Command, PageRef } from './types'

// Commands between pages: data delivered to the target page's view model, never code text.
// Fields are set along dotted paths, then a member of the view model's own is called.

export function createCommands(s: ContainerState) {
  const { log, findPage } = s

  function applyCommand(inst: PageInstance, command: Command) {
    const vm = inst.vm
    if (!vm) return
    const where = `${inst.ctx.win}/${inst.ctx.frame ?? ''}`
    if (command.set) {
      for (const [path, value] of Object.entries(command.set)) {
        // the paging variables belong to the page unless its view model keeps its own
        if ((path === 'page' || path === 'limit' || path === 'is_scroll') && !(path in vm)) {
          ;(inst.ctx.paging as unknown as Record<string, unknown>)[path] = value
          continue
        }
        const keys = pathKeys(path)
        if (!keys) {
          log.warn('exec: refused path', path, 'in', where)
          continue
        }
        const last = keys.pop()!
        let target: any = vm
        for (const k of keys) {
          target = target?.[k]
          if (target === null || typeof target !== 'object') break
        }
        if (target === null || typeof target !== 'object' || typeof vm[keys[0] ?? last] === 'function') {
          log.warn('exec: no field', path, 'in', where)
          continue
        }
        target[last] = value
      }
    }
    if (command.call) {
      const fn = vm[command.call]
      // only the view model's own members are commands, never what every object inherits
      const inherited = !pathKeys(command.call) || !Object.prototype.hasOwnProperty.call(vm, command.call)
      if (typeof fn !== 'function' || inherited) {
        commandFault(log, `exec: no member "${command.call}" in ${where}`)
        return
      }
      try {
        const r = fn(...(command.args ?? []))
        if (r && typeof (r as Promise<unknown>).catch === 'function')
          (r as Promise<unknown>).catch((err) => log.error('exec', command.call, err))
      } catch (err) {
        log.error('exec', command.call, err)
      }
    }
  }

  function exec(target: PageRef, command: Command) {
    const inst = findPage(target)
    if (!inst) {
      log.warn('exec: not open', target.win, target.frame ?? '')
      return
    }
    const copy = copyValue(command)
    queueMicrotask(() => {
      void inst.built.then(() => {
        if (!inst.ctx.closed) applyCommand(inst, copy)
      })
    })
  }

  return { exec }
}
