import { ChangeNotifier } from '../../platform/change_notifier'

// One map for all instances; nothing in the app fills it yet.
const favourites = new Map<number, boolean>()

/** The favourite flags of items, shared by every instance. */
export class GlobalFavouriteStateModel extends ChangeNotifier {
  /** The flag of an item, or undefined. */
  get(id: number): boolean | undefined {
    return favourites.get(id)
  }
}
