/**
 * Slang words and abbreviations of players, each widened into the words that the law and rule
 * texts use for the same thing. Looked up by the exact token only.
 */

/** Theft in the wording of the codes; shared with the theft row of the concept table. */
export const THEFT = 'кража тайное хищение имущества';

const KAPT = 'капт захват территории';
const KILL = 'убийство жизнь';

const ROWS: readonly (readonly [string, string])[] = [
  ['дм', 'dm deathmatch урона'],
  ['дб', 'db driveby'],
  ['тк', 'tk teamkill союзников'],
  ['ск', 'sk spawnkill'],
  ['рк', 'rk revengekill'],
  ['пг', 'pg powergaming преувеличение возможностей персонажа'],
  ['мг', 'mg metagaming использование информации ooc'],
  ['нонрп', 'nonrp nrp неролевое поведение'],
  ['зз', 'зз зеленая зона зоне green zone'],
  ['капт', KAPT],
  ['каптов', KAPT],
  ['ук', 'уголовный кодекс'],
  ['коап', 'кодекс административных правонарушениях'],
  ['пк', 'процессуальный кодекс'],
  ['дк', 'дорожный кодекс'],
  ['гк', 'гражданский кодекс'],
  ['фбр', 'федеральное бюро расследований fib'],
  ['лспд', 'департамент полиции lspd'],
  ['шериф', 'департамент шерифа lssd'],
  ['ems', 'скорая медицинская помощь больница'],
  ['емс', 'ems скорая медицинская помощь'],
  ['убил', KILL],
  ['убить', KILL],
  ['грабеж', 'грабеж открытое хищение имущества'],
  ['грабить', 'ограбление'],
  ['украл', THEFT],
  ['срок', 'лишения свободы'],
  ['посадят', 'лишение свободы заключение под стражу'],
  ['штраф', 'штраф штрафом денежное взыскание'],
  ['бан', 'ban блокировка аккаунта'],
  ['варн', 'предупреждение'],
  ['деморган', 'деморган'],
  ['маска', 'маска сокрытие лица лицо'],
  ['адвокат', 'адвокат защитник юридическая помощь'],
  // more slang of players, by the exact word
  ['нрп', 'nonrp nrp неролевое поведение'],
  ['рп', 'rp ролевой'],
  ['афк', 'afk бездействие'],
  ['прав', 'права управления водительского удостоверения'],
  ['бабки', 'деньги'],
  ['бабло', 'деньги'],
  ['кпз', 'задержание изолятор'],
  ['пдд', 'правила дорожного движения'],
  ['гз', 'зеленая зона'],
  ['мут', 'mute блокировка чата'],
  ['кик', 'kick'],
  ['пермач', 'permban вечный бан'],
];

/** The slang table: query word (exact token) → expansion text. A Map, so no inherited name answers. */
export const SYN: ReadonlyMap<string, string> = new Map(ROWS);
