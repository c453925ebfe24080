/** A sanction record as the engine gives it: an article of a criminal code without a sanction, and the given fields. */
import type { SanctionRecord } from '../../app/vendor/tools/model.ts';

export const sanctionRecord = (o: Partial<SanctionRecord> = {}): SanctionRecord => ({
  slug: 'uk',
  doc: 'Уголовный кодекс',
  ab: 'УК',
  law: false,
  num: '1',
  part: '',
  title: 'Статья',
  sanction: '',
  fine: null,
  jail: null,
  stars: 0,
  ...o,
});
