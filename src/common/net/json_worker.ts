// Module worker that decodes JSON bodies off the UI thread.
import { _parseAndDecode, type JsonReply, type JsonRequest } from './parse_json_core'

self.onmessage = (event: MessageEvent<JsonRequest>) => {
  const { id, text } = event.data
  let reply: JsonReply
  try {
    reply = { id, value: _parseAndDecode(text) }
  } catch (e) {
    reply = { id, error: e instanceof Error ? e.message : String(e) }
  }
  self.postMessage(reply)
}
