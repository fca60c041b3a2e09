// What a page's audio began to play, recorded in the page: for the voice's browser tests in
// Chromium and in the three engines.

/**
 * Run in the page before any sound is asked for (as an init script, or through `evaluate`): keeps
 * in `window.startedSound` the source of each media element once it plays, and a clip played as
 * Web Audio once the audio output's clock has passed its start, as "web audio, <its length> s".
 */
export function recordStartedSound(): void {
  const started: string[] = [];
  Object.assign(window, { startedSound: started });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener('playing', () => started.push(this.src), { once: true });
    return play.call(this);
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    const output = this.context;
    const from = output.currentTime;
    const sounding = () => {
      if (output.currentTime > from) started.push(`web audio, ${this.buffer?.duration ?? 0} s`);
      else setTimeout(sounding, 20);
    };
    sounding();
    return start.apply(this, args);
  };
}
