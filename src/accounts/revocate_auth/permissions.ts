import type { Runtime } from '../../shell/runtime'

// How the permission settings reach the phone's permissions: the container's query of a
// list (one state per permission, in the order asked), and the runtime's permission check
// (true at once when granted; otherwise it explains and asks, and answers false).

export interface PermissionAccess {
  query(list: readonly string[]): readonly boolean[]
  check(permission: string, label: string): boolean
}

export function permissionsOf(rt: Runtime): PermissionAccess {
  return {
    query: (list) => list.map((name) => rt.container.modules.permissions.query(name).granted),
    check: (permission, label) => rt.hasPermission(permission, label),
  }
}
