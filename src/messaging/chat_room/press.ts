// Where the last press on a message bubble was, for placing the message menu.
export const lastPress: { y: number; rect: DOMRect | null; isSelf: boolean } = {
  y: 0,
  rect: null,
  isSelf: false,
}
