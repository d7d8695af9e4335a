import { initializeInternalMessageLookup, verifiedLocale, type MessageLookupByLibrary } from '../../platform/intl'
import { messages as messagesEn } from './messages_en'

type LibraryLoader = () => Promise<void>

// Only "en" has a table; it is part of the program, so its loader completes at once.
const deferredLibraries: Readonly<Record<string, LibraryLoader>> = { en: () => Promise.resolve() }

function findExact(localeName: string): MessageLookupByLibrary | undefined {
  switch (localeName) {
    case 'en':
      return messagesEn
    default:
      return undefined
  }
}

function messagesExistFor(locale: string): boolean {
  try {
    return findExact(locale) !== undefined
  } catch {
    return false
  }
}

function findGeneratedMessagesFor(locale: string): MessageLookupByLibrary | undefined {
  const actual = verifiedLocale(locale, messagesExistFor)
  return actual === undefined ? undefined : findExact(actual)
}

/**
 * Registers the table of `localeName` (or of its language) with the message
 * lookup; false, registering nothing, when there is no such table.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, (name) => Object.hasOwn(deferredLibraries, name))
  if (availableLocale === undefined) return false
  await deferredLibraries[availableLocale]()
  initializeInternalMessageLookup().addLocale(availableLocale, findGeneratedMessagesFor)
  return true
}
