// The Enter that sends a chat message, told apart from the ones that belong to the text.

/**
 * Whether an Enter keydown means "send". While an input method composes, Enter confirms its candidate
 * (some browsers name that key "Process"); Shift+Enter starts a new line.
 */
export function isSendEnter(event: KeyboardEvent): boolean {
  return !event.isComposing && event.key !== 'Process' && !event.shiftKey
}
