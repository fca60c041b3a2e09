import { useState } from 'preact/hooks';
import { CheckCircle2, HardDriveDownload, Loader2, Play, SlidersHorizontal, Volume2 } from 'lucide-preact';
import { downloadVoiceData, openTtsSettings } from '../../device/nativeBridge';
import { pronounce, type SpeechOutcome } from '../../device/speech';
import { Chip } from '../../ui/Chip';
import { PLAIN_BUTTON, SECTION_BOX, SECTION_BUTTON, type SectionProps } from './section';
import { error, success } from './statusMessage';
import * as t from './texts';

/** Preparing the phone's Russian voice: the voice-data request, a test phrase, the speech settings. */
export function AudioSection({ showMessage }: SectionProps) {
  const [isWaitingForVoice, setIsWaitingForVoice] = useState(false);

  // Which voice said the test phrase, or that none could; a newer request's own outcome follows it.
  const tellOutcome = (outcome: SpeechOutcome) => {
    if (outcome === 'overtaken') return;
    showMessage(outcome === 'none' ? error(t.MESSAGES.noVoice) : success(t.MESSAGES.spokeWith[outcome]));
  };

  const requestVoiceData = async () => {
    setIsWaitingForVoice(true);
    showMessage(success(t.MESSAGES.connectingVoice));
    const answer = await downloadVoiceData();
    setIsWaitingForVoice(false);
    pronounce(t.VOICE_CHECK_PHRASE).then(tellOutcome);
    showMessage(success(answer.success === true ? t.MESSAGES.voiceScreenOpened : t.MESSAGES.voiceActive));
  };

  const testSpeech = () => {
    pronounce(t.TEST_PHRASE).then(tellOutcome);
    showMessage(success(t.MESSAGES.playingSample));
  };

  const openSpeechSettings = async () => {
    const answer = await openTtsSettings();
    showMessage(answer.success ? success(t.MESSAGES.speechSettingsOpened) : error(t.MESSAGES.speechSettingsFailed));
  };

  return (
    <div class={`flex flex-col gap-3 ${SECTION_BOX}`}>
      <div class="flex flex-wrap items-center gap-2">
        <Volume2 size={20} class="shrink-0 text-sky-400" aria-hidden="true" />
        <p class="min-w-fit flex-1 font-bold text-slate-100">{t.AUDIO_TITLE}</p>
        <Chip tint="bg-emerald-500/15 px-2 py-1 text-emerald-300">
          <CheckCircle2 size={14} class="shrink-0" aria-hidden="true" />
          {t.AUDIO_BADGE}
        </Chip>
      </div>
      <p class="text-xs leading-6 text-slate-300">{t.AUDIO_EXPLANATION}</p>
      <button type="button" disabled={isWaitingForVoice} class={`${SECTION_BUTTON} w-full bg-sky-700 text-white hover:bg-sky-600 disabled:opacity-70`} onClick={requestVoiceData}>
        {isWaitingForVoice ? <Loader2 size={18} class="animate-spin" aria-hidden="true" /> : <HardDriveDownload size={18} aria-hidden="true" />}
        {isWaitingForVoice ? t.VOICE_DATA_BUSY : t.VOICE_DATA_BUTTON}
      </button>
      <div class="grid grid-cols-1 gap-2 @min-[13rem]:grid-cols-2">
        <button type="button" class={`${SECTION_BUTTON} ${PLAIN_BUTTON}`} onClick={testSpeech}>
          <Play size={16} aria-hidden="true" />
          {t.TEST_BUTTON}
        </button>
        <button type="button" class={`${SECTION_BUTTON} ${PLAIN_BUTTON}`} onClick={openSpeechSettings}>
          <SlidersHorizontal size={16} aria-hidden="true" />
          {t.SPEECH_SETTINGS_BUTTON}
        </button>
      </div>
    </div>
  );
}
