import { Item } from '../page/entity/item'

/** The route argument of a player screen, which must be an `Item`. */
export function requireItem(argument: unknown, route: string): Item {
  if (argument instanceof Item) return argument
  throw new TypeError(`route ${route} needs an Item as its argument, not ${argument === null ? 'null' : typeof argument}`)
}
