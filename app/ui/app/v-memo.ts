/** The memo tab's place in the frame; its view is built in this file. */

import { tabHead } from './v-laws.ts';
import { registerView } from './views.ts';

registerView('memo', (el) => {
  el.innerHTML = `${tabHead('Памятка')}<div class="empty">Памятка для госструктур появится в следующей версии.</div>`;
});
