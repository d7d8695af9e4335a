/** What the action key of a field's keyboard does. */
export type TextInputAction =
  | 'none'
  | 'unspecified'
  | 'done'
  | 'go'
  | 'search'
  | 'send'
  | 'next'
  | 'previous'
  | 'continueAction'
  | 'join'
  | 'route'
  | 'emergencyCall'
  | 'newline'

const actions: readonly TextInputAction[] = ['none', 'unspecified', 'done', 'go', 'search', 'send', 'next', 'previous', 'continueAction', 'join', 'route', 'emergencyCall', 'newline']

/** The channel's name of an action, for example "TextInputAction.search". */
export function textInputActionName(action: TextInputAction): string {
  return `TextInputAction.${action}`
}

/** The action a channel name stands for, or undefined. */
export function parseTextInputActionName(name: unknown): TextInputAction | undefined {
  if (typeof name !== 'string' || !name.startsWith('TextInputAction.')) return undefined
  const rest = name.slice('TextInputAction.'.length)
  return actions.find((a) => a === rest)
}

export type TextCapitalization = 'none' | 'characters' | 'sentences' | 'words'
export type Brightness = 'dark' | 'light'
