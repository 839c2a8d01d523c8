import { placeholder } from '../../shell/tabs/placeholder'

// The chat room window until its screen is built: the peer it was opened with.
export default placeholder('聊天', (p) => {
  const target = p.chatTarget as { nickName?: unknown; userID?: unknown } | undefined
  const name = target?.nickName || target?.userID
  return name ? String(name) : ''
})
