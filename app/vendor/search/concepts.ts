/**
 * The concept table: word starts of what players say, each widened into the wording of the law
 * texts; and the prefixes tried before a word is matched again without them.
 */
import { THEFT } from './syn.ts';

/** One concept: the word starts it answers (`whole` ones must be the entire word) and its expansion. */
export interface Concept {
  starts: readonly string[];
  whole: readonly string[];
  text: string;
}

const row = (starts: string, text: string, whole = ''): Concept => ({
  starts: starts ? starts.split(' ') : [],
  whole: whole ? whole.split(' ') : [],
  text,
});

/** The 27 concepts, in the order they are tried; every matching row adds its words. */
export const CONCEPTS: readonly Concept[] = [
  row('стрел стрельб выстрел шмал пальб огнестр', 'стрельба выстрел применение огнестрельного оружия'),
  row('ствол пушк пистолет автомат винтовк оружи', 'оружие огнестрельное'),
  row(
    '',
    'государственный служащий сотрудник государственной организации',
    'гос госсотрудник госник силовик мент коп',
  ),
  row('сотрудн служащ офицер полицейск', 'сотрудник полиции должностное лицо при исполнении'),
  row('исполнен', 'при исполнении служебных обязанностей'),
  row('граждан мирн', 'гражданин гражданское лицо человек'),
  row('убил убий убит завалил', 'убийство умышленное причинение смерти'),
  row('избил избие ударил побо', 'избиение побои нанесение телесных повреждений'),
  row('задерж арест наручник кпз', 'задержание арест'),
  row('обыск досмотр', 'обыск личный досмотр осмотр'),
  row('взятк подкуп', 'взятка дача взятки получение взятки подкуп'),
  row('маск лицо', 'маска скрывающая лицо'),
  row('угон угнал', 'угон транспортного средства'),
  row('наркот травк наркоти', 'наркотические вещества наркотики'),
  row('пришел пришл прид прийт явил явит явк неявк', 'неявка явка явиться вызов повестка'),
  row('повестк вызов вызвал вызыва', 'повестка вызов явка'),
  row('допрос опрос показан', 'допрос показания свидетеля'),
  row('прокур', 'прокурор прокуратура'),
  row('ордер', 'ордер судебный ордер'),
  row('адвокат защитник', 'адвокат защитник'),
  row('штраф', 'штраф денежное взыскание'),
  row('ограб граб разбо налет', 'грабеж разбой хищение'),
  row('украл укра краж своров воров', THEFT, 'вор'),
  row('угрож угроз запугив', 'угроза убийством запугивание'),
  row('оскорб обозвал унизил унижа', 'оскорбление унижение чести достоинства'),
  row('похит похищ выкуп заложн', 'похищение человека захват заложников'),
  row('соврал ложн обман', 'заведомо ложный ложные показания'),
];

/** Whether concept `c` answers `word`: a start it begins with, or a whole-word start it equals. */
export function conceptMatches(c: Concept, word: string): boolean {
  for (const s of c.starts) if (word.startsWith(s)) return true;
  for (const s of c.whole) if (word === s) return true;
  return false;
}

/** Prefixes tried at the start of a word, in this order; the first that matches is taken. */
export const PREFIX: readonly string[] = 'рас раз под пере при про вы за от на об из по'.split(' ');

/** `word` without the first matching `PREFIX`, or `word` itself when none matches. */
export function stripPrefix(word: string): string {
  for (const p of PREFIX) if (word.startsWith(p)) return word.slice(p.length);
  return word;
}
