import type { Store } from '../store'
import { Refusal } from '../envelope'
import { sampleAccounts, type SampleAccount } from '../seed/sheets'
import { seeded } from './table'

// The payout accounts (bank cards) withdrawals go to. Held once here.

const ACCOUNTS = 'accounts'

export const payoutAccounts = (s: Store) => seeded<SampleAccount>(s, ACCOUNTS, sampleAccounts)

export const newPayoutAccountId = (s: Store) => s.nextId(ACCOUNTS, payoutAccounts(s), 100)

/** the user's own payout account of that id, else a refusal */
export function ownAccount(store: Store, userId: number, id: unknown): SampleAccount {
  const row = payoutAccounts(store).find((a) => String(a.id) === String(id))
  if (!row || row.user_id !== userId) throw new Refusal('账户不存在')
  return row
}
