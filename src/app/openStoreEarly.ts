// Opening the study store takes a phone's browser a while, longest at the first start, when the
// store is made. Asked for before the rest of the app is evaluated, it opens meanwhile; a
// failure is reported to the first request, which tries again. A page framed by another site
// never opens it.
import { openStore } from '../engine/db';
import { framedByAnotherOrigin } from './frameGuard';

if (!framedByAnotherOrigin) openStore().catch(() => undefined);
