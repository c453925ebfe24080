/** The calculator tab's place in the frame; its view is built in this file. */

import { tabHead } from './v-laws.ts';
import { registerView } from './views.ts';

registerView('calc', (el) => {
  el.innerHTML = `${tabHead('Калькулятор')}<div class="empty">Калькулятор наказаний появится в следующей версии.</div>`;
});
