import type { ChangeNotifier } from '../../platform/change_notifier'
import { GlobalFavouriteStateModel } from '../../common/model/global_favourite_state_model'
import { LocaleModel } from '../../common/model/locale_model'
import { ThemeModel } from '../../common/model/theme_model'
import { UserModel } from '../../common/model/user_model'

type Ctor<T> = abstract new (...args: never[]) => T

/** Reads a model of a scope above. */
export type ScopeReader = <T>(type: Ctor<T>) => T

/**
 * One application-wide scope: the model's class (its key in the view tree)
 * and how to create it, possibly from models of scopes above it. A scope
 * creates its model once; a proxy scope keeps the model it made when its
 * dependency notifies.
 */
export interface ModelScope<T extends ChangeNotifier = ChangeNotifier> {
  readonly kind: 'changeNotifier' | 'proxy'
  readonly type: Ctor<T>
  readonly create: (read: ScopeReader) => T
}

function scope<T extends ChangeNotifier>(kind: ModelScope['kind'], type: Ctor<T>, create: (read: ScopeReader) => T): ModelScope {
  return { kind, type, create } as ModelScope
}

/** Models that depend on nothing. */
export const independentServices: readonly ModelScope[] = [
  scope('changeNotifier', ThemeModel, () => new ThemeModel()),
  scope('changeNotifier', LocaleModel, () => new LocaleModel()),
  scope('changeNotifier', GlobalFavouriteStateModel, () => new GlobalFavouriteStateModel()),
]

/** Models made from the ones above. */
export const dependentServices: readonly ModelScope[] = [
  scope('proxy', UserModel, (read) => new UserModel({ globalFavouriteStateModel: read(GlobalFavouriteStateModel) })),
]

export const uiConsumableProviders: readonly ModelScope[] = []

let all: readonly ModelScope[] | undefined

/** Every root scope, outermost first; built once. */
export function providers(): readonly ModelScope[] {
  all ??= [...independentServices, ...dependentServices, ...uiConsumableProviders]
  return all
}
