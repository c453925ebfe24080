/**
 * Everyday queries of players, each with the article the player means, over the labelled corpus
 * (`search-corpus.ts`). An answer is "slug num"; a row may accept more than one answer when a
 * player would be equally served by either. Written in the words players use: slang, verbs in the
 * past tense, typos and the other keyboard layout.
 */

/** Query, server, the acceptable answers. */
export type Labelled = [query: string, server: 'sa' | 'rf', answers: string[]];

export const LABELLED: readonly Labelled[] = [
  // killing and its neighbours
  ['убил человека', 'sa', ['sa-uk 1.1']],
  ['убийство', 'sa', ['sa-uk 1.1']],
  ['убил копа', 'sa', ['sa-uk 1.2']],
  ['завалил мента', 'sa', ['sa-uk 1.2']],
  ['случайно убил', 'sa', ['sa-uk 1.3']],
  ['угрожал убить', 'sa', ['sa-uk 1.4']],
  ['пырнул ножом', 'sa', ['sa-uk 1.5']],
  ['избил чела', 'sa', ['sa-uk 1.6']],
  ['похитил человека', 'sa', ['sa-uk 1.7']],
  ['взял заложника', 'sa', ['sa-uk 1.8']],
  ['сбил пешехода', 'sa', ['sa-uk 3.6']],
  ['задавил человека машиной', 'sa', ['sa-uk 3.6']],
  // property
  ['спер телефон', 'sa', ['sa-uk 2.1']],
  ['стырил кошелек', 'sa', ['sa-uk 2.1']],
  ['грабанул магазин', 'sa', ['sa-uk 2.2']],
  ['ограбил заправку', 'sa', ['sa-uk 2.2']],
  ['ограбил банк с оружием', 'sa', ['sa-uk 2.3']],
  ['угнал тачку', 'sa', ['sa-uk 2.4']],
  ['украл машину', 'sa', ['sa-uk 2.4']],
  ['кинул на деньги', 'sa', ['sa-uk 2.5']],
  ['вымогал деньги', 'sa', ['sa-uk 2.6']],
  ['поджег машину', 'sa', ['sa-uk 2.7']],
  // weapons and public safety
  ['палил из ствола в городе', 'sa', ['sa-uk 3.3']],
  ['стрельба в городе', 'sa', ['sa-uk 3.3']],
  ['носил пушку без лицензии', 'sa', ['sa-uk 3.1']],
  ['продал ствол', 'sa', ['sa-uk 3.2']],
  ['взорвал бомбу', 'sa', ['sa-uk 3.5']],
  // state power
  ['дал взятку копу', 'sa', ['sa-uk 4.1']],
  ['взял взятку', 'sa', ['sa-uk 4.2']],
  ['напал на полицейского', 'sa', ['sa-uk 4.3']],
  ['удрал от копов', 'sa', ['sa-uk 4.5']],
  ['сбежал из тюрьмы', 'sa', ['sa-uk 4.6']],
  ['соврал на допросе', 'sa', ['sa-uk 4.7']],
  ['послал мента', 'sa', ['sa-uk 4.8']],
  ['барыжил наркотой', 'sa', ['sa-uk 5.1']],
  ['курил травку', 'sa', ['sa-uk 5.2']],
  // administrative
  ['обозвал игрока', 'sa', ['sa-koap 1.1']],
  ['матерился на улице', 'sa', ['sa-koap 1.2']],
  ['ходил в маске', 'sa', ['sa-koap 1.3']],
  ['не заплатил штраф', 'sa', ['sa-koap 1.4']],
  ['гонял по городу', 'sa', ['sa-koap 2.1']],
  ['ездил без прав', 'sa', ['sa-koap 2.2']],
  ['пьяный за рулем', 'sa', ['sa-koap 2.3']],
  ['проехал на красный', 'sa', ['sa-koap 2.4']],
  ['припарковался на тротуаре', 'sa', ['sa-koap 2.5']],
  ['не остановился по требованию копа', 'sa', ['sa-koap 2.6']],
  // procedure
  ['сколько держат в кпз', 'sa', ['sa-upk 1.2']],
  ['право на адвоката', 'sa', ['sa-upk 1.3']],
  ['обыск без ордера', 'sa', ['sa-upk 1.4']],
  // server rules and slang
  ['дм', 'sa', ['sa-rules 6.1']],
  ['стрелял из машины', 'sa', ['sa-rules 6.2']],
  ['убил на спавне', 'sa', ['sa-rules 6.3']],
  ['вернулся после смерти и отомстил', 'sa', ['sa-rules 6.4']],
  ['убил своего из банды', 'sa', ['sa-rules 6.5']],
  ['мг', 'sa', ['sa-rules 6.7']],
  ['нонрп', 'sa', ['sa-rules 6.8']],
  ['стоял афк', 'sa', ['sa-rules 6.9']],
  ['юзал баги', 'sa', ['sa-rules 6.10']],
  ['убил в зз', 'sa', ['sa-rules 6.11']],
  ['рекламил другой сервер', 'sa', ['sa-rules 6.12']],
  ['оскорбил мать', 'sa', ['sa-rules 6.13']],
  // typos and the other keyboard layout
  ['убийтсво', 'sa', ['sa-uk 1.1']],
  ['граббеж', 'sa', ['sa-uk 2.2']],
  ['взтяка', 'sa', ['sa-uk 4.1', 'sa-uk 4.2']],
  ['мошеничество', 'sa', ['sa-uk 2.5']],
  ['e,bqcndj', 'sa', ['sa-uk 1.1']],
  ['vfcrf', 'sa', ['sa-koap 1.3']],
  ['rfgn', 'sa', ['sa-rules 6.14']],
  // a Russia-setting server
  ['убил человека', 'rf', ['rf-uk 105']],
  ['убийство', 'rf', ['rf-uk 105']],
  ['убил мента', 'rf', ['rf-uk 317']],
  ['случайно убил', 'rf', ['rf-uk 109']],
  ['угрожал убить', 'rf', ['rf-uk 119']],
  ['грабанул магазин', 'rf', ['rf-uk 161']],
  ['спер кошелек', 'rf', ['rf-uk 158']],
  ['угнал тачку', 'rf', ['rf-uk 166']],
  ['сбил пешехода', 'rf', ['rf-uk 264']],
  ['ударил мента', 'rf', ['rf-uk 318']],
  ['палил из ствола в городе', 'rf', ['rf-uk 213']],
  ['таскал ствол', 'rf', ['rf-uk 222']],
  ['ездил без прав', 'rf', ['rf-koap 12.7']],
  ['пьяный за рулем', 'rf', ['rf-koap 12.8']],
  ['матерился на улице', 'rf', ['rf-koap 20.1']],
  ['дм', 'rf', ['rf-rules 2.1']],
];
