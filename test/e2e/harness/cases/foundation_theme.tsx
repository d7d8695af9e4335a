import { StorageManager } from '../../../../src/common/manager/storage_manager'
import { primaries } from '../../../../src/common/model/material_colors'
import { ThemeModel } from '../../../../src/common/model/theme_model'

/** Switches the theme through the app's own model and store: ?dark=1&color=INDEX. */
export async function mount(root: HTMLElement, params: URLSearchParams): Promise<void> {
  await StorageManager.init()
  const model = new ThemeModel()
  const color = primaries[Number(params.get('color') ?? 11)]
  model.switchTheme({ userDarkMode: params.get('dark') === '1', color })
  // The switch does not wait for its writes; wait here so a reload finds them.
  await model.saveTheme2Storage(model.userDarkMode, model.themeColor)
  root.textContent = `saved ${model.userDarkMode ? 'dark' : 'light'} ${model.themeColor.name}`
}
