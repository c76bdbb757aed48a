// Letters that canonical decomposition leaves alone: strokes, hooks, bars, turned forms, ligatures.
const BY_SHAPE: Record<string, string> = {
  Ø: 'O', ø: 'o', Ł: 'L', ł: 'l', Đ: 'D', đ: 'd', Ħ: 'H', ħ: 'h', Ŧ: 'T', ŧ: 't', ı: 'i', ȷ: 'j',
  ĸ: 'k', ŉ: 'n', ß: 's', ſ: 's', ẞ: 'S', Ŋ: 'N', ŋ: 'n', Ð: 'D', ð: 'd',
  ƀ: 'b', Ɓ: 'B', Ƃ: 'B', ƃ: 'b', Ƈ: 'C', ƈ: 'c', Ɖ: 'D', Ɗ: 'D', Ƌ: 'D', ƌ: 'd', Ǝ: 'E', Ə: 'E',
  Ɛ: 'E', Ƒ: 'F', ƒ: 'f', Ɠ: 'G', Ɣ: 'G', Ɨ: 'I', Ɩ: 'I', Ƙ: 'K', ƙ: 'k', ƚ: 'l', Ɯ: 'M', Ɲ: 'N',
  ƞ: 'n', Ɵ: 'O', Ƥ: 'P', ƥ: 'p', Ʀ: 'R', Ƭ: 'T', ƭ: 't', Ʈ: 'T', Ʊ: 'U', Ʋ: 'V', Ƴ: 'Y', ƴ: 'y',
  Ƶ: 'Z', ƶ: 'z', Ǥ: 'G', ǥ: 'g', Ƚ: 'L', Ⱦ: 'T', ȿ: 's', ɀ: 'z', Ƀ: 'B', Ʉ: 'U', Ʌ: 'V', Ɇ: 'E',
  ɇ: 'e', Ɉ: 'J', ɉ: 'j', Ɋ: 'Q', ɋ: 'q', Ɍ: 'R', ɍ: 'r', Ɏ: 'Y', ɏ: 'y', Ȥ: 'Z', ȥ: 'z', ȡ: 'd',
  ȴ: 'l', ȵ: 'n', ȶ: 't', Ⱥ: 'A', Ȼ: 'C', ȼ: 'c', Ȿ: 'S', Ɀ: 'Z', Ɑ: 'A', Ɒ: 'A', Ɐ: 'A', Ɱ: 'M',
  Ɫ: 'L', Ᵽ: 'P', Ɽ: 'R', ⱥ: 'a', ⱦ: 't', Ⱨ: 'H', ⱨ: 'h', Ⱪ: 'K', ⱪ: 'k', Ⱬ: 'Z', ⱬ: 'z', ⱱ: 'v',
  Ⱳ: 'W', ⱳ: 'w', ⱴ: 'v', Ⱶ: 'H', ⱶ: 'h', ⱸ: 'e', ⱺ: 'o',
  ɐ: 'a', ɑ: 'a', ɒ: 'a', ɓ: 'b', ɔ: 'o', Ɔ: 'O', ɕ: 'c', ɖ: 'd', ɗ: 'd', ɘ: 'e', ə: 'e', ɚ: 'e',
  ɛ: 'e', ɜ: 'e', ɝ: 'e', ɞ: 'e', ɟ: 'j', ɠ: 'g', ɡ: 'g', ɢ: 'g', ɣ: 'g', ɥ: 'h', ɦ: 'h', ɧ: 'h',
  ɨ: 'i', ɩ: 'i', ɪ: 'i', ɫ: 'l', ɬ: 'l', ɭ: 'l', ɯ: 'm', ɰ: 'm', ɱ: 'm', ɲ: 'n', ɳ: 'n', ɴ: 'n',
  ɵ: 'o', ɶ: 'oe', ɹ: 'r', ɺ: 'r', ɻ: 'r', ɼ: 'r', ɽ: 'r', ɾ: 'r', ɿ: 'r', ʀ: 'r', ʁ: 'r', ʂ: 's',
  ʄ: 'j', ʇ: 't', ʈ: 't', ʉ: 'u', ʊ: 'u', ʋ: 'v', ʌ: 'v', ʍ: 'w', ʎ: 'y', ʏ: 'y', ʐ: 'z', ʑ: 'z',
  ʗ: 'c', ʙ: 'b', ʛ: 'g', ʜ: 'h', ʝ: 'j', ʞ: 'k', ʟ: 'l', ʠ: 'q', ʮ: 'h', ʯ: 'h',
  ᴀ: 'a', ᴁ: 'ae', ᴃ: 'b', ᴄ: 'c', ᴅ: 'd', ᴆ: 'd', ᴇ: 'e', ᴊ: 'j', ᴋ: 'k', ᴌ: 'l', ᴍ: 'm', ᴎ: 'n',
  ᴏ: 'o', ᴐ: 'o', ᴑ: 'o', ᴘ: 'p', ᴙ: 'r', ᴚ: 'r', ᴛ: 't', ᴜ: 'u', ᴠ: 'v', ᴡ: 'w', ᴢ: 'z',
  ᵬ: 'b', ᵭ: 'd', ᵮ: 'f', ᵯ: 'm', ᵰ: 'n', ᵱ: 'p', ᵲ: 'r', ᵳ: 'r', ᵴ: 's', ᵵ: 't', ᵶ: 'z', ᵻ: 'i',
  ᵽ: 'p', ᵾ: 'u', ᶀ: 'b', ᶁ: 'd', ᶂ: 'f', ᶃ: 'g', ᶄ: 'k', ᶅ: 'l', ᶆ: 'm', ᶇ: 'n', ᶈ: 'p', ᶉ: 'r',
  ᶊ: 's', ᶌ: 'v', ᶍ: 'x', ᶎ: 'z', ẜ: 's', ẝ: 's', ỻ: 'll', Ỽ: 'V', ỽ: 'v', Ỿ: 'Y', ỿ: 'y',
  Ꝁ: 'K', ꝁ: 'k', Ꝃ: 'K', ꝃ: 'k', Ꝅ: 'K', ꝅ: 'k', Ꝉ: 'L', ꝉ: 'l', Ꝋ: 'O', ꝋ: 'o', Ꝍ: 'O', ꝍ: 'o',
  Ꝑ: 'P', ꝑ: 'p', Ꝓ: 'P', ꝓ: 'p', Ꝕ: 'P', ꝕ: 'p', Ꝗ: 'Q', ꝗ: 'q', Ꝙ: 'Q', ꝙ: 'q', Ꝛ: 'R', ꝛ: 'r',
  Ꝟ: 'V', ꝟ: 'v', Ᵹ: 'G', Ꞃ: 'R', ꞃ: 'r', Ꞅ: 'S', ꞅ: 's', Ꞇ: 'T', ꞇ: 't', Ꞑ: 'N', ꞑ: 'n',
  Ꞡ: 'G', ꞡ: 'g', Ꞣ: 'K', ꞣ: 'k', Ꞥ: 'N', ꞥ: 'n', Ꞧ: 'R', ꞧ: 'r', Ꞩ: 'S', ꞩ: 's',
  Æ: 'AE', æ: 'ae', Œ: 'OE', œ: 'oe', Ꜳ: 'AA', ꜳ: 'aa', Ꜵ: 'AO', ꜵ: 'ao', Ꜷ: 'AU', ꜷ: 'au',
  Ꜹ: 'AV', ꜹ: 'av', Ꜻ: 'AV', ꜻ: 'av', Ꜽ: 'AY', ꜽ: 'ay', Ǆ: 'DZ', ǅ: 'Dz', ǆ: 'dz', Ǳ: 'DZ',
  ǲ: 'Dz', ǳ: 'dz', ʣ: 'dz', ʥ: 'dz', Ƕ: 'HV', ƕ: 'hv', Ǉ: 'LJ', ǈ: 'Lj', ǉ: 'lj', Ǌ: 'NJ',
  ǋ: 'Nj', ǌ: 'nj', Ƣ: 'OI', ƣ: 'oi', Ꝏ: 'OO', ꝏ: 'oo', Ȣ: 'OU', ȣ: 'ou', Ꜩ: 'TZ', ꜩ: 'tz',
  ʦ: 'ts', Ꝡ: 'VY', ꝡ: 'vy', Ĳ: 'IJ', ĳ: 'ij',
};

/**
 * Has no g flag, so repeated test calls carry no position over. It fails on empty text, which is
 * what a lone combining mark leaves.
 */
const LATIN_ONLY = /^[A-Za-z]+$/;
/**
 * The g flag is needed because one letter can carry several marks, as ễ does.
 */
const MARKS = /\p{M}/gu;
/**
 * Shared by all calls. A result depends on its character alone, so entries never go stale.
 */
const folded = new Map<string, string>();

/**
 * Folds one character by trying the shape table, then canonical decomposition, then compatibility
 * decomposition. When none gives Latin letters, the character itself is the result.
 */
function foldChar(ch: string): string {
  const known = folded.get(ch);
  if (known !== undefined) return known;
  let result = ch;
  const shaped = BY_SHAPE[ch];
  // The table comes first because it may give several letters: ǆ becomes dz, which the one-letter
  // limit of the last step would refuse.
  if (shaped) result = shaped;
  else {
    // canonical first (accents), then compatibility for circled and full-width letters
    const base = ch.normalize('NFD').replace(MARKS, '');
    // Catches a table letter that also carries an accent: ǣ decomposes to æ plus a macron, and æ
    // then gives ae.
    const head = base ? BY_SHAPE[base[0]] : undefined;
    if (LATIN_ONLY.test(base)) result = base;
    else if (head && base.length > 0) result = head + base.slice(1);
    else {
      // Reached when neither earlier step produced Latin letters, such as for Ⓐ, which becomes A
      // here.
      const compat = ch.normalize('NFKD').replace(MARKS, '');
      // The one-letter limit keeps symbols that expand to several letters, so ™ does not turn into
      // TM.
      if (compat.length === 1 && LATIN_ONLY.test(compat)) result = compat;
    }
  }
  // Unchanged characters are stored too, so a repeated 東 is not decomposed again.
  folded.set(ch, result);
  return result;
}

export const StringUtils = {
  /** Folds decorated Latin letters to their plain base letters; everything else stays as it is. */
  removeSpecialChars(text: string | null | undefined): string {
    // Covers null and undefined as well as empty text, so callers always get a string.
    if (!text) return '';
    // plain ASCII is by far the common case
    if (!/[^\x00-\x7f]/.test(text)) return text;
    // The result can be longer than the input, since Æ becomes AE; positions in one do not carry
    // over to the other.
    let out = '';
    // Iterates by code point, so a character made of a surrogate pair reaches foldChar whole.
    for (const ch of text) out += ch.charCodeAt(0) < 0x80 ? ch : foldChar(ch);
    return out;
  },
};
