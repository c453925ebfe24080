/*
 * Checks the heading built for a group of agencies from its type, the agency names in it and the
 * project. Names the function recognises are turned into short labels and joined into one phrase;
 * when none is recognised, the type supplies a general title. An unknown type gets the same title
 * as «other».
 */
import { describe, expect, it } from 'vitest';
import { agencyTitle } from '../../../app/vendor/tools/agency-title.ts';

describe('agencyTitle', () => {
  // Columns are type, names, project and expected title. Two labels are joined by «и», three by a
  // comma and then «и». «Отдел К» matches no label, so the security type falls back to
  // «Спецслужбы».
  it.each([
    ['police', ['Los Santos Police Department', 'Sheriff Department'], 'gta5rp', 'Полиция и шериф'],
    ['police', ['Sheriff Department'], 'gta5rp', 'Шериф'],
    ['police', ['LSPD'], 'gta5rp', 'Полиция'],
    ['police', ['Патруль'], 'gta5rp', 'Полиция'],
    ['police', ['МВД', 'ГИБДД'], 'russiaonline', 'Полиция и ГИБДД'],
    [
      'security',
      ['FIB', 'USSS', 'Департамент национальной безопасности'],
      'gta5rp',
      'FIB, USSS и Национальная безопасность',
    ],
    ['security', ['ФСБ'], 'province', 'ФСБ'],
    ['security', ['Отдел К'], 'gta5rp', 'Спецслужбы'],
    ['army', ['Армия', 'Росгвардия'], 'province', 'Армия и Росгвардия'],
    ['army', ['National Guard', 'Армия обороны'], 'gta5rp', 'Национальная гвардия и армия'],
    ['prison', ['Федеральная тюрьма'], 'russiaonline', 'ФСИН'],
    ['prison', ['SASPA'], 'gta5rp', 'Тюрьма'],
    ['ems', ['EMS', 'Министерство здравоохранения'], 'gta5rp', 'Госпиталь и минздрав'],
    ['ems', ['Областная больница'], 'province', 'Больница'],
    ['justice', ['Прокуратура', 'Коллегия адвокатов'], 'gta5rp', 'Прокуратура и адвокатура'],
    [
      'gov',
      ['Правительство', 'Министерство финансов', 'Законодательное собрание'],
      'gta5rp',
      'Правительство, министерства и законодательная власть',
    ],
    ['court', ['Верховный суд'], 'gta5rp', 'Суд'],
    ['media', ['Weazel News'], 'gta5rp', 'СМИ'],
    ['other', ['Мэрия'], 'gta5rp', 'Прочие структуры'],
    ['nonsense', ['Мэрия'], 'gta5rp', 'Прочие структуры'],
  ])('%s of %j on %s: %s', (type, names, project, title) => {
    expect(agencyTitle(type, names, project)).toBe(title);
  });
});
