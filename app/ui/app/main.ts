/** The page's entry: connects views, hooks and listeners in one place (`wire.ts`), then boots the frame. */

import { boot } from './boot.ts';
import { wire } from './wire.ts';

wire();
void boot();
