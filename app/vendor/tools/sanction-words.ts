/**
 * The words that tell a text speaks of a punishment: besides the usual ones, «лишается свободы»,
 * «5 зв» and a «★» of the wanted level. "Further letters" are bounded so that a
 * long run of letters after a stem costs a fixed amount of work, never a rescan of the run.
 */
const SANCTION_WORDS =
  /лишени[а-я]{0,30}\s*свобод|штраф|арест|суток|сутки|предупрежд|выговор|звезд|исправительн|принудительн|работ[а-я]{0,30}\s*на|увольнени|лишени[а-я]{0,30}\s*(?:прав|лиценз)|конфискац|деморган|заключени|розыск|тюрьм|блокировк|бан(?![а-я])|варн|demorgan|jail|джаил|лиша[а-я]{0,30}\s*свобод|\d\s{0,3}зв(?![а-я])|★/;

/** Lower case with «ё» read as «е»: the form every Russian pattern of the engine is matched against. */
export function lowerRu(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е');
}

/** Whether the text names a punishment (fine, term, arrest, reprimand, ban…), ignoring case and ё. */
export function hasSanctionWords(text: unknown): boolean {
  return typeof text === 'string' && text !== '' && SANCTION_WORDS.test(lowerRu(text));
}
