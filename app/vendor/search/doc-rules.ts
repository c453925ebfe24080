/**
 * Word lists that steer ranking: the role words, the niche documents and the core codes.
 */

/** Word starts that name persons and roles. */
export const ROLE: readonly string[] = (
  'гос госсотрудник госслужащ госник сотрудн служащ офицер полицейск мент коп прокурор граждан мирн ' +
  'человек игрок чел адвокат судья сенатор губернатор министр директор начальник руководител агент ' +
  'заключенн задержанн подозреваем обвиняем свидетел потерпевш работник работодател должностн ' +
  'медик врач военнослужащ солдат охранник депутат мэр журналист пешеход водител'
).split(' ');

/** Weight of a role word in a query that also has other words. */
export const ROLE_W = 0.4;

/** Whether a query word names a person or role: it begins with one of `ROLE`. */
export function isRole(word: string): boolean {
  for (const r of ROLE) if (word.startsWith(r)) return true;
  return false;
}

/** A niche document: its title pattern and the word starts of a query that is about its subject. */
export interface Niche {
  title: RegExp;
  lift: readonly string[];
}

/** Documents that only fit queries about their subject. */
export const NICHE: readonly Niche[] = [
  { title: /воздушн/i, lift: ['лет', 'вертол', 'самол', 'воздуш', 'полет', 'аэро', 'пилот'] },
  { title: /рыболов/i, lift: ['рыб', 'улов'] },
  { title: /охот/i, lift: ['охот', 'дич'] },
  { title: /животн/i, lift: ['живот', 'собак', 'кошк', 'питом'] },
  { title: /наград/i, lift: ['наград', 'медал', 'орден'] },
  { title: /аренд/i, lift: ['аренд'] },
  { title: /партия|партиях/i, lift: ['парти', 'выбор'] },
];

/** Score factor of a niche document whose query does not speak of its subject. */
export const NICHE_W = 0.55;

/** Whether some query word begins with one of the niche's lifting word starts. */
export function nicheLifted(n: Niche, qw: readonly string[]): boolean {
  for (const w of qw) for (const s of n.lift) if (w.startsWith(s)) return true;
  return false;
}

/** Titles of the core codes. */
export const CORE = /уголовный|административн|процессуальн|конституц|оборот[а-яё]{0,30} оружия/i;

/** Score factor of an entry of a core code. */
export const CORE_W = 1.15;
