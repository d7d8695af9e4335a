// Keystroke to candidate list with a 5,000-word dictionary of synthetic words made from the
// letter table (80 words under each of 63 keys), and the split of that dictionary; run by hand:
//   npx tsx tools/bench/candidate_bench.ts [keystrokes]
import { performance } from 'node:perf_hooks'
import { splitDictionary } from '../../src/mgl_widget/ime/dictionary'
import { letters } from '../../src/mgl_widget/ime/letter_tables'
import { WordManager } from '../../src/mgl_widget/ime/word_manager'

const keystrokes = Number(process.argv[2] ?? 5000)
const alphabet = Object.keys(letters)
let seed = 7
const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31)
const pick = () => alphabet[Math.floor(random() * alphabet.length)]

const stored: Record<string, string> = {}
let words = 0
while (words < 5000) {
  const key = pick() + pick() + pick()
  if (stored[key] !== undefined) continue
  const tails = new Set<string>()
  while (tails.size < Math.min(80, 5000 - words)) tails.add(Array.from({ length: 1 + Math.floor(random() * 7) }, pick).join(''))
  stored[key] = [...tails].join(',')
  words += tails.size
}
const keys = Object.keys(stored)

const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))]

const splits: number[] = []
for (let i = 0; i < 30; i++) {
  const t0 = performance.now()
  splitDictionary(stored)
  splits.push(performance.now() - t0)
}

const engine = WordManager.instance()
engine.useDictionary(stored)
const times: number[] = []
let cands = 0
for (let i = 0; i < keystrokes; i++) {
  if (i % 8 === 0) {
    engine.clear()
    // Every word begins with its key: type the key, then letters of the word's tail and others.
    for (const c of keys[Math.floor(random() * keys.length)]) engine.add(c)
  }
  const t0 = performance.now()
  cands += engine.add(pick()).cands.length
  times.push(performance.now() - t0)
}
console.log(`${keys.length} keys, ${words} words`)
console.log(`split: median ${quantile(splits, 0.5).toFixed(2)} ms, max ${Math.max(...splits).toFixed(2)} ms`)
console.log(`keystroke to candidates over ${keystrokes}: median ${quantile(times, 0.5).toFixed(3)} ms, p95 ${quantile(times, 0.95).toFixed(3)} ms (${(cands / keystrokes).toFixed(0)} candidates on average)`)
