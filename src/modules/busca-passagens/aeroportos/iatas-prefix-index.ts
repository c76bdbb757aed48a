/**
 * A small in-memory prefix index for the airport list: every query word matches the indexed words
 * that begin with it, in weighted fields. Built for search-as-you-type over a few thousand records.
 */
export interface PrefixIndexField {
  name: string;
  weight: number;
}

// a word found only as a prefix counts less, and less the more of it is still untyped
const PREFIX_WEIGHT = 0.375;
const PREFIX_LENGTH_PENALTY = 0.3;
// beyond the best field of a word, the other fields that hold it only break ties
const OTHER_FIELDS_WEIGHT = 0.1;
const LETRA_OU_DIGITO = /[\p{L}\p{N}\p{M}]/u;
// scores are compared to the thousandth
const SCALE = 1000;

const isLetraOuDigito = (ch: string): boolean => LETRA_OU_DIGITO.test(ch);

/** Lower-case words; a hand-written scan, as splitting by a Unicode regex dominated the build. */
export function palavras(texto: string): string[] {
  const out: string[] = [];
  if (!texto) return out;
  const lower = texto.toLowerCase();
  let inicio = -1;
  for (let i = 0; i <= lower.length; i++) {
    const c = i < lower.length ? lower.charCodeAt(i) : 32;
    const letra = (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || (c >= 0x80 && isLetraOuDigito(lower[i]));
    if (letra) {
      if (inicio < 0) inicio = i;
    } else if (inicio >= 0) {
      out.push(lower.slice(inicio, i));
      inicio = -1;
    }
  }
  return out;
}

/** The union of two sorted lists of distinct terms, sorted. */
function mergeSorted(a: readonly string[], b: readonly string[]): string[] {
  const out: string[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    if (a[i] < b[j]) out.push(a[i++]);
    else if (b[j] < a[i]) out.push(b[j++]);
    else {
      out.push(a[i++]);
      j++;
    }
  }
  while (i < a.length) out.push(a[i++]);
  while (j < b.length) out.push(b[j++]);
  return out;
}

export class IatasPrefixIndex<T> {
  private readonly weights: Float64Array;
  private readonly maxWeight: number;
  private readonly allWeights: number;
  private terms: string[] = [];
  /** Postings of term t are `postings[offsets[t] .. offsets[t + 1]]`, each `doc * 8 + field`. */
  private offsets = new Int32Array(1);
  private postings = new Int32Array(0);
  private docs: T[] = [];
  private preferred = new Uint8Array(0);
  private best = new Float64Array(0);
  private sum = new Float64Array(0);
  private total = new Float64Array(0);
  private others = new Float64Array(0);
  private termStamp = new Int32Array(0);
  private queryStamp = new Int32Array(0);
  private matched = new Uint8Array(0);
  private stamp = 0;

  constructor(
    private readonly fields: readonly PrefixIndexField[],
    private readonly text: (doc: T, field: string) => string | undefined,
    /** Among documents that match the query words in equally weighted fields, these come first. */
    private readonly isPreferred: (doc: T) => boolean = () => false,
  ) {
    if (fields.length > 8) throw new Error('at most 8 fields');
    this.weights = Float64Array.from(fields, (f) => f.weight);
    this.maxWeight = Math.max(0, ...this.weights);
    this.allWeights = this.weights.reduce((soma, w) => soma + w, 0);
  }

  get size(): number {
    return this.docs.length;
  }

  addAll(docs: readonly T[]): void {
    const steps = this.build(docs, Infinity);
    while (!steps.next().done);
  }

  /**
   * Adds the documents, stopping after every `perSlice` of them and after each finishing step, so
   * that the caller can yield the thread there; searches see the new documents only when it ends.
   * One build at a time: a build started meanwhile would lose the other's documents.
   */
  *build(docs: readonly T[], perSlice: number): Generator<void, void> {
    const byTerm = new Map<string, number[]>();
    const base = this.docs.length;
    const preferredAdded = new Uint8Array(docs.length);
    const fieldCount = this.fields.length;
    // each slice's new terms, sorted: merging the runs costs less than one sort, and in steps
    const runs: string[][] = [this.terms];
    for (let start = 0; start < docs.length; start += perSlice) {
      const end = Math.min(docs.length, start + perSlice);
      const run: string[] = [];
      for (let d = start; d < end; d++) {
        const doc = docs[d];
        for (let f = 0; f < fieldCount; f++) {
          const words = palavras(this.text(doc, this.fields[f].name) ?? '');
          for (let w = 0; w < words.length; w++) {
            const word = words[w];
            if (words.indexOf(word) < w) continue;
            let list = byTerm.get(word);
            if (!list) {
              byTerm.set(word, (list = []));
              run.push(word);
            }
            list.push((base + d) * 8 + f);
          }
        }
        preferredAdded[d] = this.isPreferred(doc) ? 1 : 0;
      }
      runs.push(run.sort());
      yield;
    }
    while (runs.length > 1) {
      for (let r = 0; r + 1 < runs.length; r++) {
        runs.splice(r, 2, mergeSorted(runs[r], runs[r + 1]));
        yield;
      }
    }
    const terms = runs[0];
    const oldIndex = new Map(this.terms.map((term, t) => [term, t]));
    const offsets = new Int32Array(terms.length + 1);
    let count = 0;
    for (let t = 0; t < terms.length; t++) {
      offsets[t] = count;
      const old = oldIndex.get(terms[t]);
      if (old !== undefined) count += this.offsets[old + 1] - this.offsets[old];
      count += byTerm.get(terms[t])?.length ?? 0;
    }
    offsets[terms.length] = count;
    yield;
    const postings = new Int32Array(count);
    const termsPerStep = Math.max(1, Math.round(perSlice * 4));
    for (let first = 0; first < terms.length; first += termsPerStep) {
      for (let t = first, last = Math.min(terms.length, first + termsPerStep); t < last; t++) {
        // what an earlier call indexed comes first, as its documents do
        let at = offsets[t];
        const old = oldIndex.get(terms[t]);
        if (old !== undefined) {
          const earlier = this.postings.subarray(this.offsets[old], this.offsets[old + 1]);
          postings.set(earlier, at);
          at += earlier.length;
        }
        const more = byTerm.get(terms[t]);
        if (more) postings.set(more, at);
      }
      yield;
    }
    this.terms = terms;
    this.offsets = offsets;
    this.postings = postings;
    this.docs = this.docs.concat(docs);
    const n = this.docs.length;
    const preferred = new Uint8Array(n);
    preferred.set(this.preferred);
    preferred.set(preferredAdded, base);
    this.preferred = preferred;
    this.best = new Float64Array(n);
    this.sum = new Float64Array(n);
    this.total = new Float64Array(n);
    this.others = new Float64Array(n);
    this.termStamp = new Int32Array(n);
    this.queryStamp = new Int32Array(n);
    this.matched = new Uint8Array(n);
  }

  /**
   * Documents matching any query word, most relevant first: by the best field of each word, then
   * preferred documents, then the other fields holding the words, then load order.
   */
  search(query: string): T[] {
    const words = [...new Set(palavras(query))];
    if (!words.length || !this.docs.length) return [];
    const queryId = ++this.stamp;
    const candidates: number[] = [];
    for (const word of words) {
      const termId = ++this.stamp;
      const touched: number[] = [];
      for (let t = this.lowerBound(word); t < this.terms.length; t++) {
        const term = this.terms[t];
        if (!term.startsWith(word)) break;
        const untyped = term.length - word.length;
        const factor = untyped
          ? (PREFIX_WEIGHT * word.length) / (word.length + PREFIX_LENGTH_PENALTY * untyped)
          : 1;
        for (let p = this.offsets[t], end = this.offsets[t + 1]; p < end; p++) {
          const code = this.postings[p];
          const doc = code >> 3;
          const w = this.weights[code & 7] * factor;
          if (this.termStamp[doc] !== termId) {
            this.termStamp[doc] = termId;
            this.best[doc] = w;
            this.sum[doc] = w;
            touched.push(doc);
          } else {
            if (w > this.best[doc]) this.best[doc] = w;
            this.sum[doc] += w;
          }
        }
      }
      for (const doc of touched) {
        const others = OTHER_FIELDS_WEIGHT * (this.sum[doc] - this.best[doc]);
        if (this.queryStamp[doc] !== queryId) {
          this.queryStamp[doc] = queryId;
          this.total[doc] = this.best[doc];
          this.others[doc] = others;
          this.matched[doc] = 1;
          candidates.push(doc);
        } else {
          this.total[doc] += this.best[doc];
          this.others[doc] += others;
          this.matched[doc]++;
        }
      }
    }
    return this.rank(candidates, words.length);
  }

  /**
   * One numeric key per hit (best fields, preference, other fields, load order) sorts without a
   * comparator; a query too long for exact keys sorts with one.
   */
  private rank(candidates: number[], wordCount: number): T[] {
    const n = this.docs.length;
    // each word adds at most the top weight; the other fields only break ties, so a cap is enough
    const bestRange = Math.ceil(wordCount * this.maxWeight * SCALE) + 1;
    const othersRange = Math.ceil(wordCount * OTHER_FIELDS_WEIGHT * this.allWeights * SCALE) + 1;
    const scale = SCALE / wordCount;
    if ((2 * bestRange + 2) * othersRange * n >= Number.MAX_SAFE_INTEGER) {
      // scores unrounded: the word count, common to all, would round them away
      const sorted = [...candidates].sort(
        (a, b) =>
          this.total[b] * this.matched[b] - this.total[a] * this.matched[a] ||
          this.preferred[b] - this.preferred[a] ||
          this.others[b] * this.matched[b] - this.others[a] * this.matched[a] ||
          a - b,
      );
      return sorted.map((doc) => this.docs[doc]);
    }
    const keys = new Float64Array(candidates.length);
    const { total, others, matched, preferred } = this;
    const cap = othersRange - 1;
    for (let i = 0; i < candidates.length; i++) {
      const doc = candidates[i];
      const best = bestRange - Math.round(total[doc] * matched[doc] * scale);
      const rest = othersRange - Math.min(cap, Math.round(others[doc] * matched[doc] * scale));
      keys[i] = ((best * 2 + 1 - preferred[doc]) * othersRange + rest) * n + doc;
    }
    keys.sort();
    const out = new Array<T>(keys.length);
    for (let i = 0; i < keys.length; i++) out[i] = this.docs[keys[i] % n];
    return out;
  }

  /** How many postings the terms beginning with `prefix` hold: the work of a search for it. */
  postingsWithPrefix(prefix: string): number {
    let count = 0;
    for (let t = this.lowerBound(prefix); t < this.terms.length && this.terms[t].startsWith(prefix); t++)
      count += this.offsets[t + 1] - this.offsets[t];
    return count;
  }

  private lowerBound(word: string): number {
    let lo = 0;
    let hi = this.terms.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.terms[mid] < word) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
