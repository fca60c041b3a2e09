// Opening the study store takes a phone's browser a while, longest at the first start, when the
// store is made. Asked for before the rest of the app is evaluated, it opens meanwhile; a
// failure is reported to the first request, which tries again.
import { openStore } from '../engine/db';

openStore().catch(() => undefined);
