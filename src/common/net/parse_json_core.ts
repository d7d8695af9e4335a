/** Plain standard JSON decoding; runs on the worker (or inline where there is none). */
export function _parseAndDecode(text: string): unknown {
  return JSON.parse(text)
}

export interface JsonRequest {
  id: number
  text: string
}

export type JsonReply = { id: number; value: unknown; error?: undefined } | { id: number; error: string }
