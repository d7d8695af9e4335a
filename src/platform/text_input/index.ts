export { BinaryChannel, textInputChannel, type MessageHandler } from './binary_channel'
export { JSONMethodCodec, PlatformException, type MethodCall } from './json_method_codec'
export { TextEditingValue, TextSelection, TextRange, type TextAffinity, type EditingStateJson } from './text_editing_value'
export { TextInputType, type TextInputKind } from './text_input_type'
export { textInputActionName, parseTextInputActionName, type TextInputAction, type TextCapitalization, type Brightness } from './text_input_action'
export {
  TextInput,
  TextInputToolkit,
  TextInputConnection,
  textInputConfiguration,
  configurationToJson,
  editableElementOf,
  type TextInputClient,
  type TextInputConfiguration,
} from './text_input'
export { BrowserTextInput, installBrowserTextInput, isHiddenTextInput, keyboardPolicyActsOn } from './browser_text_input'
export { platformBottomInset } from './view_insets'
