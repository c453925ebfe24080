/** Small pieces of markup shared by the views. */

import { html, type Markup } from '../lib/index.ts';

/** A centred spinning ring, shown while a view waits. */
export const spinner = (): Markup =>
  html`<div class="spin" role="status" aria-label="Загрузка"><i></i></div>`;

/** A failure block with a retry control, for a failed request. */
export function failHtml(err: unknown): Markup {
  if ((err as { refused?: unknown })?.refused === true) {
    // Nothing went to the site and the same request would be refused again: no retry control.
    return html`<div class="fail"><b>Запрос слишком длинный</b><p>Программа не отправила его на сайт. Сократите запрос до нескольких слов или номера статьи.</p></div>`;
  }
  const status = (err as { status?: unknown })?.status;
  const down = typeof status !== 'number' || status === 0 || status >= 500;
  const [head, line] = down
    ? ['Сайт не отвечает', 'Сохранённой копии этих данных пока нет. Проверьте соединение и повторите.']
    : ['Не удалось загрузить', `Сайт ответил ошибкой ${status}. Попробуйте ещё раз чуть позже.`];
  return html`<div class="fail"><b>${head}</b><p>${line}</p><button type="button" class="btn" data-retry>Повторить</button></div>`;
}
