import { ExternalLink, Heart } from 'lucide-preact';
import { openInNewWindow } from '../../device/files';
import { openExternalUrl } from '../../device/nativeBridge';
import { SECTION_BOX } from './section';
import { CREDIT } from './texts';

/** The maker's web address. */
const MAKER_URL = 'https://kelvadu.example/';
const MAKER_HOST = new URL(MAKER_URL).host;

/** The maker's site, through the plugin, or else in a new window of the system. */
export function CreditRow() {
  const openMakerSite = async () => {
    const answer = await openExternalUrl(MAKER_URL);
    if (!answer.success) openInNewWindow(MAKER_URL);
  };

  return (
    <button type="button" class={`flex min-h-14 w-full items-center gap-3 text-start hover:bg-slate-800 ${SECTION_BOX}`} onClick={openMakerSite}>
      <Heart size={20} class="shrink-0 text-rose-400" aria-hidden="true" />
      <span class="min-w-0 flex-1">
        <span class="block text-sm font-bold text-slate-100">{CREDIT}</span>
        <span class="block text-xs text-slate-400" dir="ltr" lang="en">
          {MAKER_HOST}
        </span>
      </span>
      <ExternalLink size={18} class="shrink-0 text-slate-400" aria-hidden="true" />
    </button>
  );
}
