/** The page's entry: every view and surface registers itself on import, then the frame boots. */

import './status.ts';
import './surfaces.ts';
import './v-laws.ts';
import './v-rules.ts';
import './v-doc.ts';
import './v-change.ts';
import './v-search.ts';
import './v-calc.ts';
import './v-memo.ts';
import { boot } from './boot.ts';
import { bindFrame } from './frame.ts';

bindFrame();
void boot();
