/**
 * Stems: a token cut at its longest Russian ending (keeping at least 4 letters) and then to at
 * most 6 characters; Latin words, numbers and article numbers stay whole.
 */

// Endings of Russian nouns, adjectives, participles and verbs (with their reflexive forms).
// Order matters only among endings of equal length: the first listed is tried first.
const LIST =
  // participles and adjectives with their reflexive and long forms
  'ующимися ующегося ующемуся ующиеся ующийся ующаяся ующееся ующуюся ' +
  'ившимися ившегося ившиеся ившийся ившаяся ' +
  'ующего ующему ующими ующая ующее ующие ующий ующую ующих ующем ующей ' +
  'ившего ившему ившими ившая ившее ившие ивший ившую ивших ившем ившей ' +
  'ывшего ывшему ывшими ывшая ывшее ывшие ывший ывшую ывших ' +
  'енного енному енными енная енное енные енный енную енных енном енной ' +
  'анного анному анными анная анное анные анный анную анных анном анной ' +
  'ающего ающему ающими ающая ающее ающие ающий ающую ающих ающем ающей ' +
  'яющего яющему яющими яющая яющее яющие яющий яющую яющих ' +
  'ящего ящему ящими ящая ящее ящие ящий ящую ящих ' +
  'ащего ащему ащими ащая ащее ащие ащий ащую ащих ' +
  'ейшего ейшему ейшими ейшая ейшее ейшие ейший ейшую ейших ' +
  // verbs, reflexive first (no «ел», «ела»: they would cut nouns such as «выстрел», «раздел»; no
  // «ил», «ила», «ило», «или»: they would cut «правила» to the stem of «право»)
  'ировались ировался ировалась ировалось ироваться ируется ируются ' +
  'овались овался овалась овалось оваться уется уются ' +
  'ались ался алась алось аться ается аются ' +
  'ились ился илась илось иться ится ятся ' +
  'ывались ывается ываются ываться ' +
  'ивались ивается иваются иваться ' +
  'ировать ировал ировала ировали ирует ируют ' +
  'овать овал овала овало овали ует уют ' +
  'ывать ывал ывала ывали ывает ывают ' +
  'ивать ивал ивала ивали ивает ивают ' +
  'ешься ется ются ишься итесь етесь ' +
  'ала ало али ать ает ают аешь аете ' +
  'яла яло яли ять яет яют ' +
  'ить ишь ите ят ' +
  'еть ешь ете ' +
  'ыла ыло ыли ыть ' +
  'ут ют ат ят ит ет ал ыл ть ся сь ' +
  // nouns: derivational endings with their case forms
  'остями остях остей остью ости ость ' +
  'ениями ениях ением ениям ений ение ения ению ении ' +
  'аниями аниях анием аниям аний ание ания анию ании ' +
  'ствами ствах ством ствам ство ства ству стве ' +
  'тельство тельства ' +
  // adjectives
  'ыми ими ого его ому ему ая яя ую юю ое ее ые ие ый ий ой ей ом ем ым им ых их ою ею ' +
  // nouns
  'иями ями ами иях ях ах иям ям ам ием ием ьем ьям ьях ией ей ов ев ий ия ье ья ие ию ью ии ' +
  'ом ем ой ей ам ям ах ях ' +
  'а я о е у ю ы и й ь';

/** The endings, longest first; endings of equal length keep their order in the list above. */
export const ENDS: readonly string[] = [...new Set(LIST.split(' ').filter(Boolean))].sort(
  (a, b) => b.length - a.length,
);

// Endings grouped by their last letter, each group in `ENDS` order: only these can match a token
// that ends in that letter, and the first match in a group is the first match in `ENDS`.
const BY_LAST = new Map<string, string[]>();
for (const e of ENDS) {
  const last = e[e.length - 1]!;
  const list = BY_LAST.get(last);
  if (list) list.push(e);
  else BY_LAST.set(last, [e]);
}

const WHOLE = /^[a-z0-9.]*$/;

/** The stem of one token as `words` gives it; pure, the same token always gives the same stem. */
export function stem(token: string): string {
  if (WHOLE.test(token)) return token;
  let s = token;
  const ends = BY_LAST.get(token[token.length - 1]!);
  if (ends) {
    for (const e of ends) {
      if (token.length - e.length >= 4 && token.endsWith(e)) {
        s = token.slice(0, token.length - e.length);
        break;
      }
    }
  }
  return s.length > 6 ? s.slice(0, 6) : s;
}
