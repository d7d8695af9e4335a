/** What every engine operation gives back: the candidates and the pending input after it. */
export class CandModel {
  constructor(
    readonly cands: readonly string[],
    readonly pinyin: string,
  ) {}
}
