import { pendingPage } from '../../shell/pending/pending'

// The chat room window until its screen is built: the peer it was opened with.
export default pendingPage('聊天', [], (p) => {
  const target = p.chatTarget as { nickName?: unknown; userID?: unknown } | undefined
  const name = target?.nickName || target?.userID
  return name ? String(name) : ''
})
